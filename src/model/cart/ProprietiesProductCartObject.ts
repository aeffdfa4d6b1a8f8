import {
  jsonArrayValue,
  jsonObjectValue,
  nonNegativeInt,
  stringValue,
  type JsonMap,
} from "@/lib/json/ObjectExtension";
import type { OrderProductObject } from "./OrderProductObject";
import { ProprietiesOptionsCartObject } from "./ProprietiesOptionsCartObject";

/**
 * A cart line as the saved cart keeps it: the product, quantity, instructions and the chosen
 * values. Prices, names and pictures are not kept; the server's cart check sends them again.
 */
export class ProprietiesProductCartObject {
  productId = "";
  instructions = "";
  quantity = 0;
  /** The chosen option values. */
  listOption: ProprietiesOptionsCartObject[] = [];
  /** The chosen variant values, each with its chosen nested values. */
  listVariant: ProprietiesOptionsCartObject[] = [];

  static fromJson(json: unknown): ProprietiesProductCartObject {
    const map = jsonObjectValue(json);
    const line = new ProprietiesProductCartObject();
    line.productId = stringValue(map.productId);
    line.instructions = stringValue(map.instructions);
    line.quantity = nonNegativeInt(map.quantity);
    line.listOption = jsonArrayValue(map.listOption).map((entry) =>
      ProprietiesOptionsCartObject.fromJson(entry),
    );
    line.listVariant = jsonArrayValue(map.listVariant).map((entry) =>
      ProprietiesOptionsCartObject.fromJson(entry),
    );
    return line;
  }

  static fromProduct(product: OrderProductObject): ProprietiesProductCartObject {
    const line = new ProprietiesProductCartObject();
    line.productId = product.productId;
    line.instructions = product.instructions;
    line.quantity = product.quantity;
    line.listOption = product.options.map(
      (value) => new ProprietiesOptionsCartObject(value.optionValueId, value.quantity, value.moreExtras),
    );
    line.listVariant = product.variants.map(
      (value) =>
        new ProprietiesOptionsCartObject(
          value.optionValueId,
          value.quantity,
          value.moreExtras,
          value.nestedValues.map(
            (nested) =>
              new ProprietiesOptionsCartObject(nested.optionValueId, nested.quantity, nested.moreExtras),
          ),
        ),
    );
    return line;
  }

  toJson(): JsonMap {
    return {
      productId: this.productId,
      instructions: this.instructions,
      quantity: this.quantity,
      listOption: this.listOption.map((entry) => entry.toJson()),
      listVariant: this.listVariant.map((entry) => entry.toJson()),
    };
  }
}
