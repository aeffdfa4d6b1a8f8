import {
  boolValue,
  jsonArrayValue,
  jsonObjectValue,
  nonNegativeDouble,
  nonNegativeInt,
  stringValue,
  type JsonMap,
} from "@/lib/json/ObjectExtension";
import { ProductImageObject } from "@/model/product/ProductImageObject";
import { ProductObject } from "@/model/product/ProductObject";
import type { InitAppObject } from "@/model/splash/InitAppObject";
import { ShoppingOptionsValueObject } from "./ShoppingOptionsValueObject";

export interface OrderProductFields {
  productId: string;
  title: string;
  titleAr: string;
  thumbImage: string;
  celebrityId: string;
  instructions: string;
  price: number;
  currentStock: number;
  purchaseLimit: number;
  quantity: number;
  options: ShoppingOptionsValueObject[];
  variants: ShoppingOptionsValueObject[];
  cardNumbers: string[];
  digitalProduct: boolean;
}

/** One line of the cart or of a placed order: a product with its chosen values and quantity. */
export class OrderProductObject {
  productId: string;
  title: string;
  titleAr: string;
  thumbImage: string;
  /** The celebrity the product page was opened for, sent back with the cart; "" when none. */
  celebrityId: string;
  /** The shopper's note for this line. */
  instructions: string;
  /** Unit price. */
  price: number;
  currentStock: number;
  /** 0 means no limit. */
  purchaseLimit: number;
  quantity: number;
  options: ShoppingOptionsValueObject[];
  /** The chosen variant values, each with its chosen nested values. */
  variants: ShoppingOptionsValueObject[];
  /** The codes of a digital product, shown on the receipt. */
  cardNumbers: string[];
  /** The line's problem, as the server's cart check reports it. */
  error = "";
  digitalProduct: boolean;

  constructor(fields: OrderProductFields) {
    this.productId = fields.productId;
    this.title = fields.title;
    this.titleAr = fields.titleAr;
    this.thumbImage = fields.thumbImage;
    this.celebrityId = fields.celebrityId;
    this.instructions = fields.instructions;
    this.price = fields.price;
    this.currentStock = fields.currentStock;
    this.purchaseLimit = fields.purchaseLimit;
    this.quantity = fields.quantity;
    this.options = fields.options;
    this.variants = fields.variants;
    this.cardNumbers = fields.cardNumbers;
    this.digitalProduct = fields.digitalProduct;
  }

  /** A new line of one unit of the product with the given choice. */
  static fromProduct(
    product: ProductObject,
    options: ShoppingOptionsValueObject[],
    variants: ShoppingOptionsValueObject[],
  ): OrderProductObject {
    return new OrderProductObject({
      productId: product.productId,
      title: product.title,
      titleAr: product.titleAr,
      thumbImage: product.thumbImage,
      celebrityId: "",
      instructions: "",
      price: product.salePrice,
      currentStock: product.currentStock,
      purchaseLimit: product.purchaseLimit,
      quantity: 1,
      options,
      variants,
      cardNumbers: [],
      digitalProduct: product.digitalProduct,
    });
  }

  /** The chosen quantities come apart from the values: "option_quantity" and "variants_quantity" by value id. */
  static fromJson(json: unknown): OrderProductObject {
    const map = jsonObjectValue(json);
    return new OrderProductObject({
      productId: stringValue(map.product_id),
      title: stringValue(map.title),
      titleAr: stringValue(map.title_ar),
      thumbImage: stringValue(map.thumb_image),
      celebrityId: stringValue(map.celebrity_id),
      instructions: stringValue(map.instructions),
      price: nonNegativeDouble(map.sale_price),
      currentStock: nonNegativeInt(map.current_stock),
      purchaseLimit: nonNegativeInt(map.purchase_limit),
      quantity: nonNegativeInt(map.quantity),
      options: jsonArrayValue(map.options).map((value) =>
        ShoppingOptionsValueObject.fromJson(value, map.option_quantity),
      ),
      variants: jsonArrayValue(map.variants).map((value) =>
        ShoppingOptionsValueObject.fromJson(value, map.variants_quantity, { isVariant: true }),
      ),
      cardNumbers: jsonArrayValue(map.card_numbers).map((code) => stringValue(code)),
      digitalProduct: boolValue(map.digital_product),
    });
  }

  toJson(): JsonMap {
    const quantitiesOf = (values: ShoppingOptionsValueObject[]): JsonMap =>
      Object.fromEntries(values.map((value) => [value.optionValueId, value.quantity]));
    return {
      product_id: this.productId,
      title: this.title,
      title_ar: this.titleAr,
      thumb_image: this.thumbImage,
      celebrity_id: this.celebrityId,
      instructions: this.instructions,
      sale_price: this.price,
      current_stock: this.currentStock,
      purchase_limit: this.purchaseLimit,
      quantity: this.quantity,
      options: this.options.map((value) => value.toJson()),
      variants: this.variants.map((value) => value.toJson()),
      option_quantity: quantitiesOf(this.options),
      variants_quantity: quantitiesOf(this.variants),
      card_numbers: [...this.cardNumbers],
      digital_product: this.digitalProduct,
    };
  }

  /**
   * The amount of this line: its price and the prices of its chosen values, each times its
   * multiplier. A more-extras value counts its own quantity, and with the store's combined
   * quantities ("feature_qty_calc_method" "2") that quantity is also per unit of the line.
   * A bundle's variant value adds no price of its own, but its nested values do; nested values
   * of plain option values add nothing.
   */
  calculateProductOptionsPrice(initApp: InitAppObject | null): number {
    const combined = initApp?.settings.featureQtyCalcMethod ?? false;
    const multiplier = (value: ShoppingOptionsValueObject, base: number): number => {
      if (!value.moreExtras) return base;
      return combined ? value.quantity * base : value.quantity;
    };
    const q = this.quantity;
    let total = this.price * q;
    for (const value of this.options) total += value.price * multiplier(value, q);
    for (const variant of this.variants) {
      const m = multiplier(variant, q);
      if (!variant.isBundle) total += variant.price * m;
      const nestedBase = combined ? m : q;
      for (const nested of variant.nestedValues) total += nested.price * multiplier(nested, nestedBase);
    }
    return total;
  }

  /** A minimal product rebuilt from this line, so that the line can be edited. */
  toProductObject(): ProductObject {
    const product = new ProductObject();
    product.productId = this.productId;
    product.title = this.title;
    product.titleAr = this.titleAr;
    product.thumbImage = this.thumbImage;
    product.images = [new ProductImageObject(this.thumbImage)];
    product.salePrice = this.price;
    product.currentStock = this.currentStock;
    product.purchaseLimit = this.purchaseLimit;
    return product;
  }
}
