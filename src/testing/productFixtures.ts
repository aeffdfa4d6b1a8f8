import { ProductObject } from "@/model/product/ProductObject";

/*
 * The product the add-to-cart tests share: a wrap with a required bread, more-extras sauces,
 * extras of at most three and a meal variant whose combo needs a drink.
 */

export const group = (json: Record<string, unknown>) => ({ type: "multi_select", values: [], ...json });
export const value = (id: string, price = 0) => ({ option_value_id: id, name: `Value ${id}`, price });

/** A wrap: bread (required), sauces (more-extras, no maximum), extras (maximum 3) and a meal variant with a drink. */
export function product(json: Record<string, unknown> = {}): ProductObject {
  return ProductObject.fromJson(
    {
      product_id: "1001",
      title: "Wrap",
      sale_price: 1,
      current_stock: 5,
      branches: "ALL",
      category: "6001",
      options: [
        group({
          option_id: "501",
          type: "single_select",
          required: 1,
          values: [value("7001"), value("7002")],
        }),
        group({ option_id: "502", more_extras: 1, values: [value("7004", 0.5), value("7005", 0.2)] }),
        group({ option_id: "503", maximum: 3, values: [value("7006", 0.3)] }),
      ],
      variants: [
        group({
          option_id: "504",
          type: "single_select",
          required: 1,
          values: [
            value("7009"),
            {
              ...value("7010", 0.75),
              nested_options: [
                group({ option_id: "505", type: "single_select", required: 1, values: [value("7011")] }),
              ],
            },
          ],
        }),
      ],
      ...json,
    },
    false,
    null,
  );
}
