import { type JsonMap, jsonObjectValue, stringValue } from "@/lib/json/ObjectExtension";
import { log, logError } from "@/lib/log/log";
import { registerSecret } from "@/lib/log/maskCredentials";
import { isPlainId } from "@/lib/plainId";
import { trKey } from "@/core/locale/GlobalTranslations";
import type { TranslationKey } from "@/core/locale/TranslationKey";
import { rootNavigator } from "@/core/navigation/Navigator";
import { ROUTES } from "@/core/navigation/routes";
import { type UiPort, uiPort } from "@/core/navigation/UiPort";
import { appState } from "@/core/state/appState";
import { LocalStorageService } from "@/core/storage/LocalStorageService";
import { NotificationRedirectObject, RedirectType } from "@/model/home/NotificationRedirectObject";
import { type PushMessaging, pushMessaging } from "@/platform/PushMessaging";

/** What the manager talks to; tests replace them. */
export interface PushDependencies {
  messaging: () => Promise<PushMessaging>;
  ui: () => UiPort;
  storage: () => Pick<LocalStorageService, "deviceToken">;
  /** Whether the app's navigator holds a page that a route can open over. */
  navigatorReady: () => boolean;
  /** Whether the home screen has started: a message tapped before it only waits for it. */
  homeStarted: () => boolean;
}

const defaults: PushDependencies = {
  messaging: pushMessaging,
  ui: uiPort,
  storage: () => LocalStorageService.instance,
  navigatorReady: () => rootNavigator.stack.length > 0,
  homeStarted: () => appState.updateBloc !== null,
};

/** The service sends every value as text, a nested map included. */
function mapOf(value: unknown): JsonMap {
  if (typeof value !== "string") return jsonObjectValue(value);
  try {
    return jsonObjectValue(JSON.parse(value));
  } catch {
    return {};
  }
}

/** The message's own map, or its "data" entry's when it has one. */
function payloadOf(data: unknown): JsonMap {
  const map = jsonObjectValue(data);
  return "data" in map ? mapOf(map.data) : map;
}

/** The decoded "msg"; null when it is empty. Throws when it is no JSON object. */
function contentOf(payload: JsonMap): JsonMap | null {
  const msg = payload.msg;
  if (msg !== null && typeof msg === "object" && !Array.isArray(msg)) return msg as JsonMap;
  const text = stringValue(msg);
  if (text === "") return null;
  const decoded: unknown = JSON.parse(text);
  if (decoded === null || typeof decoded !== "object" || Array.isArray(decoded)) {
    throw new SyntaxError('The message\'s "msg" is no JSON object');
  }
  return decoded as JsonMap;
}

function flagOf(value: unknown): boolean {
  return value === true || value === 1 || value === "true" || value === "1";
}

function mainButtonOf(redirect: NotificationRedirectObject): TranslationKey {
  switch (redirect.type) {
    case RedirectType.brand:
      return trKey("marketplace_details");
    case RedirectType.product:
      return trKey("product_details");
    case RedirectType.order:
      return redirect.showRating ? trKey("rate_order") : trKey("order_details");
  }
}

/**
 * Connects the app to push messaging: the permission, the device's token (app-wide, stored and
 * sent as "x-device-token") and the messages, each of which may name an order, a product or a
 * brand to open. A message that arrives while the app is open is shown in the app first.
 */
export class PushNotificationsManager {
  private static shared: PushNotificationsManager | null = null;

  static get instance(): PushNotificationsManager {
    PushNotificationsManager.shared ??= new PushNotificationsManager();
    return PushNotificationsManager.shared;
  }

  private initialized = false;
  private listening = false;
  private readonly deps: PushDependencies;

  constructor(dependencies: Partial<PushDependencies> = {}) {
    this.deps = { ...defaults, ...dependencies };
  }

  /**
   * Asks for the permission, listens to the messages and reads the token. The listeners are
   * registered once; a token that could not be read is asked for again by the next call.
   */
  async init(): Promise<void> {
    if (this.initialized) return;
    const messaging = await this.deps.messaging();
    void messaging.requestPermissions().catch((error: unknown) => log("push permission:", error));
    if (!this.listening) {
      this.listening = true;
      await messaging.onMessageReceived((data) => this.onMessage(data));
      await messaging.onMessageOpened((data) => this.onMessageOpened(data));
      await messaging.onTokenRefreshed((token) => this.keepToken(token));
    }
    let token: string;
    try {
      token = await messaging.getToken();
    } catch (error) {
      // The stored token stays in use until a later start reads a new one.
      logError("FirebaseMessaging token:", error);
      return;
    }
    this.keepToken(token);
    this.initialized = true;
  }

  /** The redirect a message names; null when it names none or names it with an id of odd shape. */
  preparingRedirectData(data: unknown): NotificationRedirectObject | null {
    const payload = payloadOf(data);
    const orderCode = stringValue(payload.order_code);
    if (orderCode !== "") {
      return isPlainId(orderCode)
        ? new NotificationRedirectObject(RedirectType.order, orderCode, "", flagOf(payload.ratings))
        : null;
    }
    let content: JsonMap | null;
    try {
      content = contentOf(payload);
    } catch {
      return null;
    }
    if (content === null) return null;
    const productId = stringValue(content.product_id);
    const vendorId = stringValue(content.vendor_id);
    if (vendorId === "" || !isPlainId(vendorId)) return null;
    if (productId === "") return new NotificationRedirectObject(RedirectType.brand, vendorId, vendorId);
    return isPlainId(productId)
      ? new NotificationRedirectObject(RedirectType.product, productId, vendorId)
      : null;
  }

  /** Opens the page of the pending redirect's kind; that page reads the redirect itself. */
  doOpenPage(): void {
    const redirect = appState.notificationRedirectObject;
    if (redirect === null || !this.deps.navigatorReady()) return;
    const ui = this.deps.ui();
    switch (redirect.type) {
      case RedirectType.order:
        void ui.open(ROUTES.orderDetails);
        break;
      case RedirectType.product:
        void ui.open(ROUTES.productDetails);
        break;
      case RedirectType.brand:
        void ui.open(ROUTES.brandDetails);
        break;
    }
  }

  /** A message may change the notifications: the notifications screen loads them again. */
  resetNotificationList(): void {
    const user = appState.userInfoObject;
    if (user !== null) user.notifications = null;
  }

  /**
   * Shows the message over the app: a plain notice without a pending redirect, else the in-app
   * notification whose main button opens the redirect it was shown with. Its cancel drops the
   * pending redirect only while that is still this one (a later message may have replaced it).
   */
  async showNotificationDialog(body: string, image: string, title: string): Promise<void> {
    if (!this.deps.navigatorReady()) return;
    const ui = this.deps.ui();
    const redirect = appState.notificationRedirectObject;
    if (redirect === null) {
      await ui.showMessage({ title, message: body, imageUrl: "", positiveKey: trKey("ok"), negativeKey: "" });
      return;
    }
    const open = await ui.showMessage({
      title,
      message: body,
      imageUrl: image,
      positiveKey: mainButtonOf(redirect),
      negativeKey: trKey("cancel"),
    });
    if (open) {
      appState.notificationRedirectObject = redirect;
      this.doOpenPage();
    } else if (appState.notificationRedirectObject === redirect) {
      appState.notificationRedirectObject = null;
    }
  }

  private onMessage(data: unknown): void {
    log("onMessage: ", data);
    const payload = payloadOf(data);
    if (Object.keys(payload).length === 0) return;
    this.resetNotificationList();
    let content: JsonMap | null;
    try {
      content = contentOf(payload);
    } catch (error) {
      log("onMessage: the message's content cannot be read:", error);
      return;
    }
    appState.notificationRedirectObject = this.preparingRedirectData(data);
    const title =
      content === null
        ? (appState.mainInitAppObject?.settings.getStoreName() ?? "")
        : stringValue(content.title);
    const body = content === null ? "" : stringValue(content.body);
    const image = content === null ? "" : stringValue(content.image);
    void this.showNotificationDialog(body, image, title).catch((error: unknown) =>
      logError("the message could not be shown:", error),
    );
  }

  private onMessageOpened(data: unknown): void {
    if (Object.keys(payloadOf(data)).length === 0) return;
    if (!this.deps.homeStarted()) {
      // The message that started the app: the home opens it when it starts.
      log("onLaunch: ", data);
      appState.notificationRedirectObject = this.preparingRedirectData(data);
      return;
    }
    log("onResume: ", data);
    this.resetNotificationList();
    appState.notificationRedirectObject = this.preparingRedirectData(data);
    if (appState.notificationRedirectObject !== null) this.doOpenPage();
  }

  /** The token becomes the app-wide and the stored one; the console never shows it. */
  private keepToken(token: string): void {
    appState.deviceToken = token;
    this.deps.storage().deviceToken = token;
    registerSecret(token);
    log("FirebaseMessaging token: ", token);
  }
}
