import { AnalyticsManager } from "@/core/analytics/AnalyticsManager";
import { asFixed, priceDouble } from "@/core/locale/money";
import { localization, trKey } from "@/core/locale/GlobalTranslations";
import { prefetchRoute, ROUTES } from "@/core/navigation/routes";
import type { UiPort } from "@/core/navigation/UiPort";
import { appState, isStoreAvailableFor } from "@/core/state/appState";
import { Notifier } from "@/lib/Notifier";
import { whenIdle } from "@/lib/whenIdle";
import type { Response } from "@/lib/Response";
import { Status } from "@/lib/Status";
import { OtpType } from "@/model/account/OtpObject";
import type { OtpObject } from "@/model/account/OtpObject";
import { AddressObject } from "@/model/address/AddressObject";
import type { CheckOutObject } from "@/model/checkout/CheckOutObject";
import { verifiedContactValue } from "@/model/checkout/checkoutFields";
import {
  CASH_METHOD_ID,
  latestVerified,
  offeredMethods,
  paymentOutcome,
  walletOffered,
} from "@/model/checkout/paymentChoices";
import type { PaymentMethodObject } from "@/model/checkout/PaymentMethodObject";
import { ItemObject } from "@/model/home/ItemObject";
import { LatLng } from "@/model/map/LatLng";
import { OrderObject } from "@/model/order/OrderObject";
import { ShoppingObject } from "@/model/cart/ShoppingObject";
import { OrderModeObject } from "@/model/mode/OrderModeObject";
import { OtpAttempts, type OtpViewRef } from "@/pages/otp/controller/OtpAttempts";
import { CheckOrderDataCore } from "@/pages/orders/controller/CheckOrderDataCore";
import { CreateOrderDataCore, type CreateOrderDependencies } from "./CreateOrderDataCore";
import { dropOrderKey, orderInputFields, orderInputsDigest } from "./orderKey";

export interface PaymentMethodView {
  storeName: string;
  methods: readonly PaymentMethodObject[];
  selectedMethodId: string | null;
  wallet: boolean;
  /** The wallet rows' balance text; null when the wallet is not offered. */
  walletBalanceText: string | null;
  order: OrderObject;
  createLoading: boolean;
  checkLoading: boolean;
  /** The cart has a brand: without one there is nothing to pay. */
  hasBrand: boolean;
}

export interface PaymentMethodDependencies extends CreateOrderDependencies {
  now: () => number;
}

/** Web payment pages are opened only over https, or on the API's own origin (development, tests). */
function openablePaymentUrl(address: string, apiOrigin: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === "https:" || url.origin === apiOrigin;
  } catch {
    return false;
  }
}

/** A created order whose web payment is not finished, with the inputs it was made of. */
interface PendingPayment {
  checkOut: CheckOutObject;
  inputs: string;
}

/**
 * The last checkout step: the payment method or the wallet, the order preview and the submit
 * that creates the order. A cash order the server wants confirmed goes through the one-time
 * code (a code verified within 30 days is reused); a card order through the web payment page,
 * whose outcome is checked on the server before the success screen opens.
 *
 * A card order waiting for its payment is reopened by the next submit only while the order's
 * inputs are those it was made of: any change (a line, the mode or time, the address, the
 * contact, the coupon, the payment) ends that payment, and the next submit makes a new order
 * with a new key. So the cart the success screen empties is always the one that was ordered.
 */
export class PaymentMethodController {
  readonly state: Notifier<PaymentMethodView>;
  readonly createDataCore: CreateOrderDataCore;
  readonly checkOrderDataCore = new CheckOrderDataCore();
  readonly otpKey: OtpViewRef = { current: null };
  private readonly dependencies: PaymentMethodDependencies;
  private ui: UiPort | null = null;
  private otpAttempts: OtpAttempts | null = null;
  private readonly stops: Array<() => void> = [];
  /** The created order whose web payment is not finished: a submit reopens its page. */
  private pendingPayment: PendingPayment | null = null;
  /** The inputs of the order being created, for its payment to remember. */
  private submittedInputs = "";
  private disposed = false;

  constructor(_args: undefined = undefined, dependencies: Partial<PaymentMethodDependencies> = {}) {
    this.dependencies = { showCaptcha: null, now: Date.now, ...dependencies };
    this.createDataCore = new CreateOrderDataCore({ showCaptcha: this.dependencies.showCaptcha });
    this.state = new Notifier<PaymentMethodView>(this.view({ selectedMethodId: null, wallet: false }));
  }

  start(ui: UiPort): void {
    this.ui = ui;
    this.otpAttempts = new OtpAttempts(ui, this.otpKey);
    void AnalyticsManager.instance.setCurrentScreen("Checkout - Order Preview");
    this.stops.push(this.createDataCore.dataCoreStream.listen((event) => this.onCreateEvent(event)));
    this.stops.push(this.checkOrderDataCore.dataCoreStream.listen((event) => this.onCheckEvent(event)));
    // The cart, its mode and time may change on pages opened over this one.
    this.stops.push(ShoppingObject.changes.listen(() => this.preparingOrderObject()));
    this.stops.push(OrderModeObject.changes.listen(() => this.preparingOrderObject()));
    this.stops.push(whenIdle(() => this.prefetchOrderPages()));
  }

  /**
   * The pages a submit may lead to (the one-time code, the success screen, the card payment),
   * fetched once the step is idle and at the latest while "checkout/" is on its way, so the
   * reply opens its page without waiting for code.
   */
  private prefetchOrderPages(): void {
    prefetchRoute(ROUTES.otp);
    prefetchRoute(ROUTES.successCreateOrder);
    prefetchRoute(ROUTES.webviewPayment);
  }

  /** Whether a created card order waits for its payment (a submit reopens it). */
  get hasPendingPayment(): boolean {
    return this.pendingPayment !== null;
  }

  /** The digest of the order's inputs as a submit would send them now. */
  private currentInputs(): string {
    const view = this.state.value;
    const method = view.wallet
      ? null
      : (view.methods.find((entry) => entry.id === view.selectedMethodId) ?? null);
    return orderInputsDigest(orderInputFields(view.wallet, method));
  }

  /** The inputs changed while a card order waited for its payment: that order is not this one. */
  private endPendingPaymentIfChanged(): void {
    if (this.pendingPayment === null || this.pendingPayment.inputs === this.currentInputs()) return;
    this.pendingPayment = null;
    dropOrderKey();
  }

  dispose(): void {
    this.disposed = true;
    for (const stop of this.stops) stop();
  }

  /** Rebuilds the preview after a change made through the receipt. */
  preparingOrderObject(): void {
    this.update({});
  }

  selectMethod(id: string): void {
    this.update({ selectedMethodId: id, wallet: false });
  }

  selectWallet(): void {
    this.update({ wallet: true, selectedMethodId: null });
  }

  /** The row for the other methods: the wallet is left, no method chosen yet. */
  selectOtherMethods(): void {
    this.update({ wallet: false });
  }

  onPressedSubmit(): void {
    const view = this.state.value;
    if (view.createLoading) return;
    this.endPendingPaymentIfChanged();
    if (this.pendingPayment !== null) {
      this.openPayment(this.pendingPayment.checkOut, this.pendingPayment.inputs);
      return;
    }
    const channel = appState.mainInitAppObject?.otpType ?? null;
    if (view.selectedMethodId === CASH_METHOD_ID && channel !== null) {
      const record = this.getLatestObjectVerified();
      if (record !== null && record.id !== "" && record.code !== "") {
        this.createOrder({ requestId: record.id, verifyCode: record.code });
        return;
      }
    }
    this.createOrder();
  }

  createOrder({ requestId = "", verifyCode = "" }: { requestId?: string; verifyCode?: string } = {}): void {
    const ui = this.ui;
    const view = this.state.value;
    const cart = appState.shoppingObject;
    if (ui === null || cart === null) return;
    const method = view.methods.find((entry) => entry.id === view.selectedMethodId) ?? null;
    if (!view.wallet && method === null) return;
    cart.paymentMethod = view.wallet ? null : method;
    this.submittedInputs = this.currentInputs();
    void this.createDataCore.fetchData(
      ui,
      () => this.preparingOrderObject(),
      view.wallet,
      verifyCode,
      requestId,
    );
    this.prefetchOrderPages();
  }

  getVerifyValue(): string {
    const channel = appState.mainInitAppObject?.otpType ?? null;
    if (channel === null) return "";
    const contact = appState.shoppingObject?.buyerContact ?? null;
    if (contact === null) return "";
    return verifiedContactValue(channel, contact);
  }

  getLatestObjectVerified(): OtpObject | null {
    return latestVerified(
      appState.listVerifyUsers,
      appState.mainInitAppObject?.otpType ?? null,
      this.getVerifyValue(),
      this.dependencies.now(),
    );
  }

  goVerifyPagePage(): void {
    const channel = appState.mainInitAppObject?.otpType ?? null;
    const ui = this.ui;
    if (channel === null || ui === null) return;
    void ui.open(ROUTES.otp, {
      otpType: channel,
      value: this.getVerifyValue(),
      pageType: "CashOrder",
      handle: this.otpKey,
      onVerify: (_type, _value, requestId, code) => {
        if (this.otpAttempts?.accepts(requestId, code)) this.createOrder({ requestId, verifyCode: code });
      },
      onCodeSent: () => this.otpAttempts?.onCodeSent(),
    });
  }

  showAlertMissingValueOTP(): void {
    const ui = this.ui;
    if (ui === null) return;
    const email = appState.mainInitAppObject?.otpType === OtpType.email;
    void ui
      .confirm({
        titleKey: trKey("alert"),
        message: localization.text(
          email ? "checkout_contact_email_missing" : "checkout_contact_phone_missing",
        ),
        image: "",
        positiveKey: trKey("checkout_contact_title"),
        negativeKey: "",
        confirmingButton: "positive",
      })
      .then((pressed) => {
        if (pressed) void ui.open(ROUTES.contactInfo, { isUpdate: false, onUpdateListener: null });
        this.preparingOrderObject();
      });
  }

  showAlertFailed(orderCode: string): void {
    const message = `${localization.text("error_transaction_title")}, ${localization.text("success_order_code")}: ${orderCode}`;
    void this.ui?.alert(message, { titleKey: "", buttonKey: trKey("cancel") });
  }

  goSuccessPage(order: OrderObject): void {
    this.pendingPayment = null;
    void this.ui?.open(ROUTES.successCreateOrder, { order });
  }

  private onCreateEvent(event: Response<CheckOutObject>): void {
    if (this.disposed) return;
    if (event.status === Status.LOADING) {
      this.updateCreateLoading(true);
      return;
    }
    this.updateCreateLoading(false);
    if (event.status === Status.COMPLETED && event.data !== undefined) {
      this.otpAttempts?.succeeded();
      // The order exists: it goes on even when the store stopped taking orders meanwhile.
      if (!isStoreAvailableFor(appState.shoppingObject?.brandId ?? ""))
        void this.ui?.toast(localization.text("store_not_available"));
      if (event.data.paymentUrl === "") this.goSuccessPage(event.data.order);
      else this.openPayment(event.data, this.submittedInputs);
      return;
    }
    this.onCreateError(event.message);
  }

  private onCreateError(message: string): void {
    const ui = this.ui;
    if (ui === null) return;
    const channel = appState.mainInitAppObject?.otpType ?? null;
    if (!message.includes("otp#") || channel === null) {
      if (message !== "") void ui.alert(localization.textOf(message.replaceAll("otp#", "")));
      return;
    }
    if (this.otpKey.current === null) {
      if (this.getVerifyValue() === "") this.showAlertMissingValueOTP();
      else this.goVerifyPagePage();
      return;
    }
    this.otpAttempts?.wrongCode();
  }

  private openPayment(checkOut: CheckOutObject, inputs: string): void {
    const ui = this.ui;
    if (ui === null) return;
    const apiUrl = appState.mainInitAppObject?.settings.mfApiUrl ?? "";
    let apiOrigin = "";
    try {
      apiOrigin = new URL(apiUrl).origin;
    } catch {
      apiOrigin = "";
    }
    if (!openablePaymentUrl(checkOut.paymentUrl, apiOrigin)) {
      void ui.alert(localization.text("payment_not_completed"));
      return;
    }
    this.pendingPayment = { checkOut, inputs };
    const code = checkOut.order.saleCode;
    // The check asks about the order being paid, whichever code the payment page's return names.
    void ui.open(ROUTES.webviewPayment, {
      paymentUrl: checkOut.paymentUrl,
      statusPath: "/status/",
      apiUrl,
      onPaymentFinished: () => void this.checkOrderDataCore.fetchData(code),
      onLeft: () => void this.checkOrderDataCore.fetchData(code),
    });
  }

  private onCheckEvent(event: Response<OrderObject>): void {
    if (this.disposed) return;
    if (event.status === Status.LOADING) {
      this.update({ checkLoading: true });
      return;
    }
    this.update({ checkLoading: false });
    if (event.status === Status.ERROR) {
      void this.ui?.alert(localization.textOf(event.message));
      return;
    }
    const order = event.data;
    if (order === undefined) return;
    // Only a reply about the order being paid says anything about its payment.
    const paying = this.pendingPayment?.checkOut.order.saleCode ?? "";
    const outcome =
      paying !== "" && order.saleCode === paying ? paymentOutcome(order.paymentStatus) : "notCompleted";
    if (outcome === "paid") this.goSuccessPage(order);
    else if (outcome === "failed") {
      // The failed order stays failed; the next submit makes a new one.
      this.pendingPayment = null;
      dropOrderKey();
      this.showAlertFailed(order.saleCode);
    } else void this.ui?.alert(localization.text("payment_not_completed"));
  }

  private updateCreateLoading(loading: boolean): void {
    this.update({ createLoading: loading });
    this.otpAttempts?.loading(loading);
  }

  private update(
    change: Partial<
      Pick<PaymentMethodView, "selectedMethodId" | "wallet" | "createLoading" | "checkLoading">
    >,
  ): void {
    const current = this.state.value;
    this.state.value = this.view({
      selectedMethodId: current.selectedMethodId,
      wallet: current.wallet,
      createLoading: current.createLoading,
      checkLoading: current.checkLoading,
      ...change,
    });
    this.endPendingPaymentIfChanged();
  }

  private view(choice: {
    selectedMethodId: string | null;
    wallet: boolean;
    createLoading?: boolean;
    checkLoading?: boolean;
  }): PaymentMethodView {
    const cart = appState.shoppingObject;
    const init = appState.mainInitAppObject;
    const settings = cart?.store?.initApp?.settings ?? null;
    const methods = offeredMethods(cart?.store?.initApp?.paymentMethods ?? [], cart?.lines ?? []);
    const user = appState.userInfoObject;
    const offered = walletOffered({
      walletOn: init?.settings.customerWallet === true,
      loggedIn: user !== null,
      balance: user?.walletBalance ?? 0,
      total: cart?.price?.total ?? null,
    });
    const walletBalanceText = offered
      ? `${asFixed(priceDouble(user?.walletBalance ?? 0, init?.defaultCountry, false))} ${init?.userCountry.getCurrencyName() ?? ""}`
      : null;
    // The wallet choice goes with its rows.
    const wallet = offered && choice.wallet;
    const selectedMethodId = methods.some((method) => method.id === choice.selectedMethodId)
      ? choice.selectedMethodId
      : null;
    return {
      storeName: settings?.getStoreName() ?? "",
      methods,
      selectedMethodId,
      wallet,
      walletBalanceText,
      order: this.previewOrder(),
      createLoading: choice.createLoading ?? false,
      checkLoading: choice.checkLoading ?? false,
      hasBrand: cart?.store !== null && cart?.store !== undefined,
    };
  }

  /** The order as it would be placed, for the receipt. */
  private previewOrder(): OrderObject {
    const order = new OrderObject();
    const cart = appState.shoppingObject;
    const storeName = cart?.store?.initApp?.settings.getStoreName() ?? "";
    order.displayName = storeName;
    order.displayNameAr = storeName;
    if (appState.mainInitAppObject) order.country = appState.mainInitAppObject.userCountry;
    const orderMode = cart?.store?.orderMode ?? null;
    const lines = cart?.lines ?? [];
    const allDigital = lines.length > 0 && lines.every((line) => line.digitalProduct);
    order.orderMode = allDigital || orderMode === null ? null : orderMode.type;
    if (orderMode !== null) {
      const branch = orderMode.branch;
      const latitude = Math.min(90, Math.max(-90, branch.latitude));
      const longitude = ((((branch.longitude + 180) % 360) + 360) % 360) - 180;
      order.branch = new ItemObject({
        id: branch.branchId,
        nameEn: branch.name,
        nameAr: branch.nameAr,
        desc: branch.phoneNo,
        icon: "",
        payload: new LatLng(latitude, longitude),
      });
      const scheduleTime = orderMode.getEstimateScheduleTime();
      order.estimatedTime = orderMode.getEstimateDate() + (scheduleTime === "" ? "" : `\n${scheduleTime}`);
    }
    order.products = lines;
    order.buyer = cart?.buyerContact ?? null;
    order.shippingAddress = appState.currentLocationObject?.addressObject ?? new AddressObject();
    const price = cart?.price ?? null;
    if (price !== null) {
      order.subTotal = price.subTotal;
      order.discount = price.discount;
      order.shipping = cart?.coupon?.details.shippingFree === true ? 0 : price.deliveryCharge;
      order.vatExist = price.taxExist;
      order.vatPercent = price.taxPercent;
      order.vat = price.taxValue;
      order.grandTotal = price.total;
    }
    return order;
  }
}
