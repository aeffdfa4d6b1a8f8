/*
 * Exercises the coupon taps of a brand's menu against a storefront running locally, with alerts
 * and dialogs recorded instead of shown. The carousel reads the cart and the UI from shared state,
 * so a fresh cart and a new recorder are installed before each test. A test builds a store from
 * the storefront's own coupons, taps, and then reads the request log, the recorder and the coupon
 * held by the cart.
 */
import { withLocalStorefront } from "@/testing/localStorefront";
import { installUiPort } from "@/core/navigation/UiPort";
import { setShoppingObject } from "@/core/session/cartSession";
import { OrderProductObject } from "@/model/cart/OrderProductObject";
import { ShoppingObject } from "@/model/cart/ShoppingObject";
import { CouponObject } from "@/model/coupon/CouponObject";
import { HomeObject } from "@/model/home/HomeObject";
import { StoreInfoObject } from "@/model/home/StoreInfoObject";
import { RecordingUiPort } from "@/testing/RecordingUiPort";
import type { Storefront } from "../../../../dev/storefront/server.ts";
import { CouponCarousel, currentCoupon } from "./CouponCarousel";

const _KUWAIT = { country_id: "1", currency_title: "KWD", currency_decimals: 3, conversion_rate: 0.307 };
const VENDOR = "101";
let storefront: Storefront;
let ui: RecordingUiPort;

withLocalStorefront((started) => {
  storefront = started;
});

beforeEach(() => {
  setShoppingObject(new ShoppingObject());
  ui = new RecordingUiPort();
  installUiPort(ui);
});

/** The brand's menu with its storefront coupons, each marked so the list's own record can be told apart. */
function brandStore(): StoreInfoObject {
  const brand = storefront.state.marketplace.brands.find((entry) => entry.vendorId === VENDOR);
  const home = HomeObject.fromJson({ vouchers: brand?.coupons ?? [] }, null);
  for (const voucher of home.vouchers) voucher.title = `listed ${voucher.code}`;
  return new StoreInfoObject({ vendorId: VENDOR, home });
}

const couponRequests = () => storefront.log().filter((entry) => entry.resource === "coupon/");
/**
 * The carousel starts its alert without awaiting it, so one timer turn lets pending promise
 * callbacks finish before the assertions.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function tap(carousel: CouponCarousel, coupon: CouponObject | undefined): Promise<void> {
  // Coupons are picked by index and may be undefined; throwing here keeps a test that expects no
  // request from passing just because nothing was tapped.
  if (coupon === undefined) throw new Error("the brand has no such coupon");
  await carousel.tap(coupon);
  await settle();
}

describe("CouponCarousel", () => {
  it("checks the code with the fixed amount and stores the tapped list coupon", async () => {
    const store = brandStore();
    const carousel = new CouponCarousel(store);
    const [first] = carousel.coupons;
    await tap(carousel, first);
    expect(couponRequests()[0]?.form).toEqual([
      ["coupon_code", first?.code],
      ["amount", "100000000000000"],
    ]);
    expect(currentCoupon(VENDOR)).toBe(first);
    // The "listed " prefix was put only on the menu's records, so a coupon built from the server's
    // reply would fail here.
    expect(currentCoupon(VENDOR)?.title).toBe(`listed ${first?.code}`);
    expect(carousel.loading.value).toBe(false);
  });

  it("sends nothing for B while A is applied, and takes A out without a request", async () => {
    const carousel = new CouponCarousel(brandStore());
    const [a, b] = carousel.coupons;
    await tap(carousel, a);
    await tap(carousel, b);
    // B's tap gets as far as `onClickCoupon`, where the applied code is neither null nor B's, so
    // the count stays at A's single request.
    expect(couponRequests()).toHaveLength(1);
    expect(carousel.isBlocked(b as CouponObject)).toBe(true);
    await tap(carousel, a);
    expect(couponRequests()).toHaveLength(1);
    expect(currentCoupon(VENDOR)).toBeNull();
  });

  it("ignores a tap while a check runs", async () => {
    storefront.inject({
      endpoint: "coupon/",
      status: 400,
      body: { message: "This coupon has expired." },
      delayMs: 40,
    });
    const carousel = new CouponCarousel(brandStore());
    const [a, b] = carousel.coupons;
    // The second tap comes before the first one's request has even gone out.
    await Promise.all([carousel.tap(a as CouponObject), carousel.tap(b as CouponObject)]);
    await settle();
    // `busy` is set before the first await inside `tap`, so B's call, made right after A's,
    // returns at the guard.
    expect(couponRequests()).toHaveLength(1);
    expect(ui.alerts.map((alert) => alert.message)).toEqual(["This coupon has expired."]);
    // A was already remembered as the tapped coupon, but only a completed reply moves it into the
    // cart.
    expect(currentCoupon(VENDOR)).toBeNull();
  });

  it.each([
    ["an unknown code", "NOPE", "This coupon code is not valid."],
    ["another brand's code", "GET102", "This coupon belongs to another store."],
  ])("refuses %s with the server's message", async (_name, code, message) => {
    const carousel = new CouponCarousel(brandStore());
    // `tap` takes a coupon that is not in the carousel's list, which lets a bare code reach the
    // server.
    await tap(carousel, CouponObject.fromJson({ code }));
    expect(ui.alerts.map((alert) => alert.message)).toEqual([message]);
    expect(currentCoupon(VENDOR)).toBeNull();
  });

  it("asks before emptying another brand's cart; only delete_cart lets the check go out", async () => {
    const cart = new ShoppingObject();
    cart.store = new StoreInfoObject({ vendorId: "999" });
    cart.lines.push(OrderProductObject.fromJson({ product_id: "7", title: "x", quantity: 1, sale_price: 1 }));
    setShoppingObject(cart);
    const carousel = new CouponCarousel(brandStore());
    const [a] = carousel.coupons;
    ui.answer = false;
    await tap(carousel, a);
    expect(ui.dialogs).toHaveLength(1);
    expect(couponRequests()).toHaveLength(0);
    expect(cart.lines).toHaveLength(1);
    ui.answer = true;
    // The declined tap cleared `busy` in its `finally`, so the same carousel can ask again.
    await tap(carousel, a);
    expect(couponRequests()).toHaveLength(1);
    // `currentCoupon` gives null for a cart of another vendor, so this also shows that the cart
    // has passed from 999 to 101.
    expect(currentCoupon(VENDOR)).toBe(a);
  });

  it("does nothing without a cart", async () => {
    setShoppingObject(null);
    const carousel = new CouponCarousel(brandStore());
    await tap(carousel, carousel.coupons[0]);
    expect(couponRequests()).toHaveLength(0);
  });
});
