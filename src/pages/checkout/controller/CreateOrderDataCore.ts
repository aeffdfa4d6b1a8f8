import { localization, trKey } from "@/core/locale/GlobalTranslations";
import { API } from "@/core/networking/API";
import { ApiProvider } from "@/core/networking/ApiProvider";
import { replyBody, replyStatus } from "@/core/networking/AppException";
import { ROUTES } from "@/core/navigation/routes";
import type { UiPort } from "@/core/navigation/UiPort";
import { saveNewVerifiedObject } from "@/core/session/userSession";
import { appState, counterBalance } from "@/core/state/appState";
import { DataStream } from "@/lib/DataStream";
import {
  boolValue,
  doubleValue,
  jsonArrayValue,
  jsonObjectValue,
  stringValue,
  type JsonMap,
} from "@/lib/json/ObjectExtension";
import { logError } from "@/lib/log/log";
import { Response } from "@/lib/Response";
import { OtpType } from "@/model/account/OtpObject";
import { CheckOutObject } from "@/model/checkout/CheckOutObject";
import { verifiedContactValue } from "@/model/checkout/checkoutFields";
import { failureText } from "@/pages/cart/controller/failureText";
import { ShoppingDataCore } from "@/pages/cart/controller/ShoppingDataCore";
import { whileCreatingOrder } from "./orderCreationGate";
import { ORDER_KEY_FIELD, orderInputFields, orderInputsDigest, orderKeyFor } from "./orderKey";

/** The "data" of a creation reply that made an order: an object with the order's code. */
function isCreatedOrder(data: unknown): data is JsonMap {
  return (
    data !== null &&
    typeof data === "object" &&
    !Array.isArray(data) &&
    stringValue((data as JsonMap).sale_code) !== ""
  );
}

/** The captcha dialog as order creation drives it while it is open. */
export interface CaptchaDialogHandle {
  updateCaptachaInfo(requestId: string, imageUrl: string): void;
  updateLoading(loading: boolean): void;
  close(): void;
}

/** Opens the captcha dialog; its handle is set on `captchaKey` while it is open. */
export type ShowCaptchaDialog = (
  ui: UiPort,
  dialog: {
    captchaKey: { current: CaptchaDialogHandle | null };
    requestId: string;
    imageUrl: string;
    onSubmit: (requestId: string, code: string) => void;
    onRefresh: (requestId: string) => void;
  },
) => void;

export interface CreateOrderDependencies {
  /** The page hands in the dialog it shows; without one a captcha demand reads as a plain refusal. */
  showCaptcha: ShowCaptchaDialog | null;
}

export interface CaptchaAnswer {
  captchaCode?: string;
  captchaRequestId?: string;
}

/**
 * Places the order ("checkout/") with the whole checkout: the cart, the delivery address, the
 * buyer, the payment and the one-time code or captcha the server asked for. A refusal is routed
 * to what fixes it (the cart alerts, the contact or address step, the captcha dialog, the
 * one-time code as an "otp#" message); anything else is an ERROR with its text.
 *
 * Only a reply that holds an order with its code is a created order. A refusal (any 4xx,
 * readable or not) made none. Anything else (no reply, a 5xx, a 200 without an order) leaves
 * the outcome unknown: the order may exist. The next submit then first asks the shopper whether
 * to look at the orders, and placing it again sends the same order key ("order_key", kept on the
 * device for these inputs), which a storefront answers with the order that key already made.
 *
 * One creation at a time: while one is under way another submit sends nothing, so a double tap
 * or a late code cannot place the order twice.
 */
export class CreateOrderDataCore {
  private readonly _provider: ApiProvider;
  private readonly _dataCoreController = new DataStream<Response<CheckOutObject>>();
  readonly captchaKey: { current: CaptchaDialogHandle | null } = { current: null };
  private readonly dependencies: CreateOrderDependencies;
  private busy = false;
  /** The last creation got no reply: the order may have been made. */
  private outcomeUnknown = false;

  constructor(dependencies: Partial<CreateOrderDependencies> = {}) {
    this._provider = new ApiProvider(appState.shoppingObject?.store?.vendorId ?? "");
    this.dependencies = { showCaptcha: null, ...dependencies };
  }

  get dataCoreStream(): DataStream<Response<CheckOutObject>> {
    return this._dataCoreController;
  }

  get dataCoreSink(): DataStream<Response<CheckOutObject>> {
    return this._dataCoreController;
  }

  /** Whether a creation is under way; back waits for it. */
  get isCreating(): boolean {
    return this.busy;
  }

  async fetchData(
    context: UiPort,
    onUpdateListener: (() => void) | null,
    wallet: boolean,
    verifyCode: string,
    requestId: string,
    { captchaCode = "", captchaRequestId = "" }: CaptchaAnswer = {},
  ): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    await whileCreatingOrder(async () => {
      try {
        if (this.outcomeUnknown) {
          const placeAgain = await context.confirm({
            titleKey: trKey("alert"),
            message: localization.text("checkout_order_may_exist"),
            image: "",
            positiveKey: trKey("checkout_order_may_exist_orders"),
            negativeKey: trKey("checkout_order_may_exist_again"),
          });
          if (!placeAgain) {
            const guest = appState.userInfoObject === null;
            void context.open(guest ? ROUTES.ordersLocally : ROUTES.orders, { allowBack: true });
            this._dataCoreController.add(Response.errorShown());
            return;
          }
          this.outcomeUnknown = false;
        }
        await this.create(
          context,
          onUpdateListener,
          wallet,
          verifyCode,
          requestId,
          captchaCode,
          captchaRequestId,
        );
      } finally {
        this.busy = false;
      }
    });
  }

  private async create(
    context: UiPort,
    onUpdateListener: (() => void) | null,
    wallet: boolean,
    verifyCode: string,
    requestId: string,
    captchaCode: string,
    captchaRequestId: string,
  ): Promise<void> {
    if (captchaCode !== "") this.updateRecaptchaButtonLoading(true);
    else if (captchaRequestId === "") this._dataCoreController.add(Response.loading());
    let reply: JsonMap;
    try {
      const method = appState.shoppingObject?.paymentMethod ?? null;
      const key = orderKeyFor(orderInputsDigest(orderInputFields(wallet, method)));
      const fields = orderInputFields(wallet, method, {
        otpRequestId: requestId,
        otpCode: verifyCode,
        captchaRequestId,
        captchaCode,
      });
      fields.set(ORDER_KEY_FIELD, key);
      reply = await this._provider.post(API.urlCheckout, fields);
    } catch (error) {
      this.onFailure(context, error, onUpdateListener, wallet, verifyCode, requestId);
      return;
    }
    const data = reply.data;
    if (!isCreatedOrder(data)) {
      // A 200 that names no order says nothing of whether one was made.
      logError("the order reply holds no order", reply);
      this.onUnknownOutcome(localization.text("unable_load"));
      return;
    }
    if (Object.hasOwn(data, "new_balance")) {
      const balance = doubleValue(data.new_balance);
      if (appState.userInfoObject !== null) appState.userInfoObject.walletBalance = balance;
      counterBalance.value = balance;
    }
    const channel = appState.mainInitAppObject?.otpType ?? null;
    if (requestId !== "" && verifyCode !== "" && channel !== null) {
      const value = verifiedContactValue(channel, appState.shoppingObject?.buyerContact ?? null);
      void saveNewVerifiedObject(channel, value, requestId, verifyCode).catch((error: unknown) =>
        logError("the verified contact could not be saved", error),
      );
    }
    this._dataCoreController.add(Response.completed(CheckOutObject.fromJson(data)));
    this.popRecaptchaDialog();
  }

  private onFailure(
    context: UiPort,
    error: unknown,
    onUpdateListener: (() => void) | null,
    wallet: boolean,
    verifyCode: string,
    requestId: string,
  ): void {
    this.updateRecaptchaButtonLoading(false);
    logError("the order could not be created", error);
    const text = failureText(error);
    const body = replyBody(error);
    const status = replyStatus(error);
    if (body === null) {
      if (status !== null && status >= 400 && status < 500) {
        // A refusal whose reason cannot be read is still a refusal: no order was made.
        this._dataCoreController.add(Response.error(localization.text("checkout_order_not_placed")));
        return;
      }
      // No reply to read (no connection, the deadline passed, a server failure): the order may exist.
      this.onUnknownOutcome(text);
      return;
    }
    const cartOutcome = new ShoppingDataCore().handlerError(context, body, {
      isCart: false,
      onUpdateListener,
    });
    if (cartOutcome.kind !== "none") {
      this._dataCoreController.add(Response.errorShown());
      return;
    }
    const cashOtp = jsonObjectValue(body.cash_otp);
    const init = appState.mainInitAppObject;
    if (init !== null) {
      if (boolValue(cashOtp.email_otp)) init.otpType = OtpType.email;
      if (boolValue(cashOtp.sms_otp)) init.otpType = OtpType.phone;
    }
    const errors = jsonObjectValue(body.errors);
    const otp = jsonArrayValue(errors.otp);
    if (otp.length > 0) {
      this._dataCoreController.add(Response.error(`otp#${stringValue(otp[0])}`));
      return;
    }
    const contact = { ...jsonObjectValue(errors.contact_info) };
    if (Object.hasOwn(contact, "customer_email_mandatory")) {
      const mandatory = boolValue(contact.customer_email_mandatory);
      const settings = appState.shoppingObject?.store?.initApp?.settings;
      if (settings) settings.customerEmailMandatory = mandatory;
      delete contact.customer_email_mandatory;
      // The e-mail is wanted and nothing else is said: the server's own text would be "true".
      if (mandatory && Object.keys(contact).length === 0) {
        contact.email = localization.text("checkout_contact_email_missing");
      }
    }
    const contactTexts = Object.values(contact);
    if (contactTexts.length > 0) {
      this.showAlertContact(
        context,
        typeof contactTexts[0] === "string" ? contactTexts[0] : "",
        onUpdateListener,
      );
      this._dataCoreController.add(Response.errorShown());
      return;
    }
    const addressTexts = Object.values(jsonObjectValue(errors.delivery_address));
    if (addressTexts.length > 0) {
      this.showAlertAddress(
        context,
        typeof addressTexts[0] === "string" ? addressTexts[0] : "",
        onUpdateListener,
      );
      this._dataCoreController.add(Response.errorShown());
      return;
    }
    const showCaptcha = this.dependencies.showCaptcha;
    if (boolValue(body.required_captcha_verification) && showCaptcha !== null) {
      const captchaRequestId = stringValue(body.request_id);
      const imageUrl = stringValue(body.captcha_url);
      if (this.captchaKey.current === null) {
        showCaptcha(context, {
          captchaKey: this.captchaKey,
          requestId: captchaRequestId,
          imageUrl,
          onSubmit: (id, code) =>
            void this.fetchData(context, onUpdateListener, wallet, verifyCode, requestId, {
              captchaRequestId: id,
              captchaCode: code,
            }),
          onRefresh: (id) =>
            void this.fetchData(context, onUpdateListener, wallet, verifyCode, requestId, {
              captchaRequestId: id,
            }),
        });
      } else {
        this.updateCaptachaInfo(captchaRequestId, imageUrl);
      }
      this._dataCoreController.add(Response.errorShown());
      return;
    }
    const message = this._provider.getError(body, text) || text;
    this._dataCoreController.add(Response.error(message));
  }

  private onUnknownOutcome(text: string): void {
    this.updateRecaptchaButtonLoading(false);
    this.outcomeUnknown = true;
    this._dataCoreController.add(Response.error(text));
  }

  updateCaptachaInfo(requestId: string, imageUrl: string): void {
    this.captchaKey.current?.updateCaptachaInfo(requestId, imageUrl);
  }

  updateRecaptchaButtonLoading(loading: boolean): void {
    this.captchaKey.current?.updateLoading(loading);
  }

  popRecaptchaDialog(): void {
    this.captchaKey.current?.close();
  }

  /** The contact complaint as the server wrote it, with a button to the contact step to fix it. */
  showAlertContact(context: UiPort, message: string, onUpdateListener: (() => void) | null): void {
    void this.alertWithStep(context, message, trKey("checkout_contact_title")).then((pressed) => {
      if (pressed) void context.open(ROUTES.contactInfo, { isUpdate: true, onUpdateListener });
    });
  }

  /** The address complaint as the server wrote it, with a button to the address step to fix it. */
  showAlertAddress(context: UiPort, message: string, onUpdateListener: (() => void) | null): void {
    void this.alertWithStep(context, message, trKey("delivery_address_title")).then((pressed) => {
      if (pressed) void context.open(ROUTES.deliveryAddress, { isUpdate: true, onUpdateListener });
    });
  }

  private alertWithStep(
    context: UiPort,
    message: string,
    buttonKey: ReturnType<typeof trKey>,
  ): Promise<boolean> {
    return context.confirm({
      titleKey: trKey("alert"),
      message,
      image: "",
      positiveKey: buttonKey,
      negativeKey: "",
      confirmingButton: "positive",
    });
  }
}
