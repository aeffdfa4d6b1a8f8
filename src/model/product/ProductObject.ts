import {
  boolValue,
  doubleValue,
  jsonArrayValue,
  jsonObjectValue,
  nonNegativeDouble,
  nonNegativeInt,
  stringValue,
  type JsonMap,
} from "@/lib/json/ObjectExtension";
import { bilingualText } from "@/core/locale/bilingualText";
import { currentCountry } from "@/core/locale/localeSettings";
import type { InitAppObject } from "@/model/splash/InitAppObject";
import { OptionObject } from "./OptionObject";
import { ProductImageObject } from "./ProductImageObject";
import { RelatedOptionsValueObject } from "./RelatedOptionsValueObject";

/** One product of a brand's menu, as lists, search, deals and "product/" send it. */
export class ProductObject {
  productId = "";
  title = "";
  titleAr = "";
  /** The formatted descriptions, shown through the HTML renderer. */
  descriptionStyle = "";
  descriptionArStyle = "";
  description = "";
  descriptionAr = "";
  thumbImage = "";
  shareUrl = "";
  /** The pictures, then the video when there is one. */
  images: ProductImageObject[] = [];
  originalPrice = 0;
  salePrice = 0;
  /** The lowest price among the variants. */
  minVariantPrice = 0;
  currentStock = 0;
  /** 0 means no limit. */
  purchaseLimit = 0;
  /** "ALL" (every branch sells it) or the ids of the branches that do, joined by ",". */
  branches = "";
  options: OptionObject[] = [];
  variants: OptionObject[] = [];
  catId = "";
  /** Set once the full product has been loaded from "product/". */
  detailsLoaded = false;
  digitalProduct = false;
  catering = false;
  relations: RelatedOptionsValueObject[] = [];
  preparationTime = 0;
  preparationTextEn = "";
  preparationTextAr = "";
  /** Set by the product rows while they fetch the product's details. */
  loading = false;
  isAvailable = true;
  /** Why the product is not available, as the caller tells it. */
  message = "";
  /**
   * False when the brand prices per country and gives none for the current country: such a
   * product is not sold here, whatever its other prices read.
   */
  isPriced = true;

  /**
   * `specialPricePerCountry` is the store's (or the reply's own) per-country price flag; `initApp`
   * the store's settings; `catId` the category the caller lists.
   */
  static fromJson(
    json: unknown,
    specialPricePerCountry: boolean,
    initApp: InitAppObject | null,
    {
      catId = "",
      isAvailable = true,
      message = "",
    }: { catId?: string; isAvailable?: boolean; message?: string } = {},
  ): ProductObject {
    const map = jsonObjectValue(json);
    const product = new ProductObject();
    product.productId = stringValue(map.product_id);
    product.title = stringValue(map.title);
    product.titleAr = stringValue(map.title_ar);
    product.descriptionStyle = stringValue(map.description_style);
    product.descriptionArStyle = stringValue(map.description_ar_style);
    product.description = stringValue(map.description);
    product.descriptionAr = stringValue(map.description_ar);
    product.thumbImage = stringValue(map.thumb_image);
    product.shareUrl = stringValue(map.share_url);
    product.images = ProductObject.imagesOf(map);
    product.originalPrice = nonNegativeDouble(map.original_price);
    product.salePrice = nonNegativeDouble(map.sale_price);
    product.minVariantPrice = nonNegativeDouble(map.min_variant_price);
    if (specialPricePerCountry && Object.hasOwn(map, "special_price")) {
      // Per-country prices replace the base ones. A country the sale prices leave out is not
      // sold to: its prices read 0 and the product is marked, never offered as free.
      const countryId = currentCountry()?.id ?? "";
      const salePrices = jsonObjectValue(map.special_price);
      product.isPriced = Object.hasOwn(salePrices, countryId) && salePrices[countryId] !== null;
      product.originalPrice = nonNegativeDouble(jsonObjectValue(map.original_special_price)[countryId]);
      product.salePrice = nonNegativeDouble(salePrices[countryId]);
      product.minVariantPrice = nonNegativeDouble(jsonObjectValue(map.min_variant_special_price)[countryId]);
    }
    product.currentStock = nonNegativeInt(map.current_stock);
    product.purchaseLimit = nonNegativeInt(map.purchase_limit);
    product.branches = ProductObject.branchesOf(map.branches);
    product.options = jsonArrayValue(map.options).map((group) =>
      OptionObject.fromJson(group, specialPricePerCountry, initApp),
    );
    product.variants = jsonArrayValue(map.variants).map((group) =>
      OptionObject.fromJson(group, specialPricePerCountry, initApp, { isVariant: true }),
    );
    const category = stringValue(map.category);
    product.catId = category !== "" ? category : catId;
    product.digitalProduct = boolValue(map.digital_product);
    product.catering = boolValue(map.catering);
    product.relations = jsonArrayValue(map.relations).map((relation) =>
      RelatedOptionsValueObject.fromJson(relation),
    );
    product.preparationTime = doubleValue(map.preparation_time);
    if (product.preparationTime > 0) {
      const texts = jsonObjectValue(map.preparation_time_text);
      product.preparationTextEn = stringValue(texts.en);
      product.preparationTextAr = stringValue(texts.ar);
    }
    product.isAvailable = isAvailable;
    product.message = message;
    return product;
  }

  /** The pictures of "images" (or the main image when there are none), then the video. */
  private static imagesOf(map: JsonMap): ProductImageObject[] {
    const images = jsonArrayValue(map.images).map((entry) => new ProductImageObject(stringValue(entry)));
    if (images.length === 0) images.push(new ProductImageObject(stringValue(map.main_image)));
    const videoId = stringValue(map.video_link_id);
    if (videoId !== "") images.push(new ProductImageObject("", videoId));
    return images;
  }

  /** "ALL", or the branch ids joined by ","; a single id sent on its own stays as its text. */
  private static branchesOf(value: unknown): string {
    const text = stringValue(value);
    if (text === "ALL") return text;
    const ids = jsonArrayValue(value).map((entry) => stringValue(entry));
    return ids.length > 0 ? ids.join(",") : text;
  }

  toJson(): JsonMap {
    const pictures = this.images.filter((image) => image.videoId === "").map((image) => image.image);
    const video = this.images.find((image) => image.videoId !== "");
    return {
      product_id: this.productId,
      title: this.title,
      title_ar: this.titleAr,
      description_style: this.descriptionStyle,
      description_ar_style: this.descriptionArStyle,
      description: this.description,
      description_ar: this.descriptionAr,
      thumb_image: this.thumbImage,
      share_url: this.shareUrl,
      images: pictures,
      main_image: pictures[0] ?? "",
      video_link_id: video?.videoId ?? "",
      original_price: this.originalPrice,
      sale_price: this.salePrice,
      min_variant_price: this.minVariantPrice,
      // A product not sold in the current country reads back as one: per-country prices without it.
      ...(this.isPriced ? {} : { special_price: {} }),
      current_stock: this.currentStock,
      purchase_limit: this.purchaseLimit,
      branches: this.branches,
      options: this.options.map((group) => group.toJson()),
      variants: this.variants.map((group) => group.toJson()),
      category: this.catId,
      digital_product: this.digitalProduct,
      catering: this.catering,
      relations: this.relations.map((relation) => relation.toJson()),
      preparation_time: this.preparationTime,
      preparation_time_text: { en: this.preparationTextEn, ar: this.preparationTextAr },
    };
  }

  getDescNoStyle(): string {
    return bilingualText(this.description, this.descriptionAr);
  }
}
