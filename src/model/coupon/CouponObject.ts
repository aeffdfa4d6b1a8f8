import { jsonObjectValue, stringValue, type JsonMap } from "@/lib/json/ObjectExtension";
import { bilingualText } from "@/core/locale/bilingualText";
import { CouponDetailsObject } from "./CouponDetailsObject";

/** A coupon (voucher) of a brand, as its menu offers it and the cart applies it. */
export class CouponObject {
  couponId = "";
  title = "";
  titleAr = "";
  description = "";
  descriptionAr = "";
  /** End of validity as the server writes it. */
  till = "";
  /** The code the shopper applies. */
  code = "";
  couponLimit = "";
  limitPer = "";
  thumbImage = "";
  details = new CouponDetailsObject();
  /** What the cart check says about the coupon (such as an unmet minimum order); never stored. */
  note = "";

  static fromJson(json: unknown): CouponObject {
    const map = jsonObjectValue(json);
    const coupon = new CouponObject();
    coupon.couponId = stringValue(map.coupon_id);
    coupon.title = stringValue(map.title);
    coupon.titleAr = stringValue(map.title_ar);
    coupon.description = stringValue(map.description);
    coupon.descriptionAr = stringValue(map.description_ar);
    coupon.till = stringValue(map.till);
    coupon.code = stringValue(map.code);
    coupon.couponLimit = stringValue(map.coupon_limit);
    coupon.limitPer = stringValue(map.limit_per);
    coupon.thumbImage = stringValue(map.thumb_image);
    coupon.details = CouponDetailsObject.fromJson(map.details);
    return coupon;
  }

  toJson(): JsonMap {
    return {
      coupon_id: this.couponId,
      title: this.title,
      title_ar: this.titleAr,
      description: this.description,
      description_ar: this.descriptionAr,
      till: this.till,
      code: this.code,
      coupon_limit: this.couponLimit,
      limit_per: this.limitPer,
      thumb_image: this.thumbImage,
      details: this.details.toJson(),
    };
  }

  getTitle(): string {
    return bilingualText(this.title, this.titleAr);
  }

  getDescription(): string {
    return bilingualText(this.description, this.descriptionAr);
  }
}
