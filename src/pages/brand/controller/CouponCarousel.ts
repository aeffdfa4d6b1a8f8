import { localization, trKey } from "@/core/locale/GlobalTranslations";
import { checkValidWithShoppingObj } from "@/core/session/cartSession";
import { sessionUi } from "@/core/session/SessionUi";
import { appState } from "@/core/state/appState";
import { Notifier } from "@/lib/Notifier";
import type { Response } from "@/lib/Response";
import { Status } from "@/lib/Status";
import type { CouponObject } from "@/model/coupon/CouponObject";
import type { StoreInfoObject } from "@/model/home/StoreInfoObject";
import { CouponDataCore } from "@/pages/cart/controller/CouponDataCore";

/** The cart's coupon when the cart is this brand's; null otherwise. */
export function currentCoupon(vendorId: string): CouponObject | null {
  const cart = appState.shoppingObject;
  const store = cart?.store ?? null;
  if (cart === null || store === null || store.vendorId === "" || store.vendorId !== vendorId) return null;
  return cart.coupon;
}

/**
 * The brand menu's coupons: a tap checks the coupon with the server and puts the tapped list
 * coupon into the cart; a tap on the applied one takes it out; while another is applied, or a
 * check runs, taps change nothing.
 */
export class CouponCarousel {
  readonly loading = new Notifier<boolean>(false);
  private readonly storeInfo: StoreInfoObject;
  private readonly dataCore: Pick<CouponDataCore, "fetchData" | "dataCoreStream">;
  private tapped: CouponObject | null = null;
  /** A tap is being handled (its question or its check): further taps wait for nothing and do nothing. */
  private busy = false;

  constructor(storeInfo: StoreInfoObject, dataCore?: Pick<CouponDataCore, "fetchData" | "dataCoreStream">) {
    this.storeInfo = storeInfo;
    this.dataCore = dataCore ?? new CouponDataCore(storeInfo.vendorId);
    this.dataCore.dataCoreStream.listen((event) => this.onReply(event));
  }

  get coupons(): readonly CouponObject[] {
    return this.storeInfo.home?.vouchers ?? [];
  }

  isSelected(coupon: CouponObject): boolean {
    return currentCoupon(this.storeInfo.vendorId)?.code === coupon.code;
  }

  /** Another coupon is applied: this one's button shows as unavailable. */
  isBlocked(coupon: CouponObject): boolean {
    const current = currentCoupon(this.storeInfo.vendorId);
    return current !== null && current.code !== coupon.code;
  }

  async tap(coupon: CouponObject): Promise<void> {
    if (appState.shoppingObject === null || this.loading.value || this.busy) return;
    this.busy = true;
    try {
      let allowed = false;
      await checkValidWithShoppingObj(this.storeInfo.vendorId, (result) => {
        allowed = result;
      });
      if (allowed) await this.onClickCoupon(coupon);
    } finally {
      this.busy = false;
    }
  }

  async onClickCoupon(coupon: CouponObject): Promise<void> {
    const current = currentCoupon(this.storeInfo.vendorId);
    if (current === null) {
      this.tapped = coupon;
      // Marked before the request goes out, so a second tap in the meantime is already refused.
      this.loading.value = true;
      await this.dataCore.fetchData(coupon.code);
    } else if (current.code === coupon.code) {
      appState.shoppingObject?.setCoupon(null, this.storeInfo);
    }
  }

  private onReply(event: Response<CouponObject>): void {
    this.loading.value = event.status === Status.LOADING;
    if (event.status === Status.ERROR) {
      void sessionUi().alert(localization.textOf(event.message), { titleKey: trKey("alert") });
    } else if (event.status === Status.COMPLETED && this.tapped !== null) {
      appState.shoppingObject?.setCoupon(this.tapped, this.storeInfo);
    }
  }
}
