/*
 * Checks that reading a coupon fills missing terms with values that discount nothing, and that
 * writing a coupon and reading it back keeps every field except the note.
 */
import { CouponObject } from "./CouponObject";

describe("CouponObject", () => {
  it("reads a coupon without terms as one that gives no discount", () => {
    const coupon = CouponObject.fromJson({ code: "X", coupon_limit: 5 });
    expect(coupon.couponLimit).toBe("5");
    expect(coupon.details.toJson()).toEqual({
      discount_type: "",
      discount_value: 0,
      shipping_free: false,
      minimum_order_amount: 0,
    });
  });

  it("reads back what it writes, without the cart check's note", () => {
    const coupon = CouponObject.fromJson({
      coupon_id: 9,
      title: "Ten off",
      title_ar: "خصم عشرة",
      description: "On orders over 5",
      description_ar: "للطلبات فوق 5",
      till: "2030-12-31",
      code: "TEN",
      coupon_limit: "5",
      limit_per: 1,
      thumb_image: "coupon.png",
      details: {
        discount_type: "amount",
        discount_value: "1.5",
        shipping_free: "1",
        minimum_order_amount: 5,
      },
    });
    coupon.note = "Add 1.000 more";
    const again = CouponObject.fromJson(JSON.parse(JSON.stringify(coupon.toJson())));
    // `toEqual` ignores classes, so a plain spread of the coupon can be the expected value; the
    // note is overridden because the copy has only the empty default.
    expect(again).toEqual({ ...coupon, note: "" });
    expect(again.details.discountValue).toBe(1.5);
  });
});
