import "@/core/theme/theme.css";
import { type ReactNode, StrictMode, useState, useSyncExternalStore } from "react";
import { createRoot } from "react-dom/client";
import { MyApplication } from "@/app/MyApplication";
import { startUp } from "@/app/startUp";
import { useNotifier } from "@/components/hooks";
import { rootNavigator } from "@/core/navigation/Navigator";
import {
  type DeliveryTimeArgs,
  type ListAddressArgs,
  type LoginArgs,
  type MapLocationBranchArgs,
  type ProductPageArgs,
  ROUTES,
} from "@/core/navigation/routes";
import { appState, counterCart } from "@/core/state/appState";
import { setAppEvents } from "@/platform/AppEvents";
import { setAppLinks } from "@/platform/AppLinks";
import { addressAttribution, deepLinkOfAddress, setAttribution } from "@/platform/Attribution";
import { setProductAnalytics } from "@/platform/ProductAnalytics";
import { LocalStorageService } from "@/core/storage/LocalStorageService";
import { UserInfoObject } from "@/model/account/UserInfoObject";
import { HomeObject } from "@/model/home/HomeObject";
import { ItemObject } from "@/model/home/ItemObject";
import { LatLng } from "@/model/map/LatLng";
import { StoreInfoObject } from "@/model/home/StoreInfoObject";
import { OrderModeObject } from "@/model/mode/OrderModeObject";
import { BranchDataCore } from "@/pages/branches/controller/BranchDataCore";
import { InitDataCore } from "@/pages/splash/controller/InitDataCore";
import { BrandObject } from "@/model/home/BrandObject";
import { setInstalledApp } from "@/platform/InstalledApp";
import { setPushMessaging } from "@/platform/PushMessaging";
import { setPushTopics } from "@/platform/PushTopics";
import { type RecordedCall, RecordingAnalytics } from "@/testing/RecordingAnalytics";
import { RecordingAppLinks } from "@/testing/RecordingAppLinks";
import { RecordingPushMessaging } from "@/testing/RecordingPushMessaging";
import { RecordingPushTopics } from "@/testing/RecordingPushTopics";
import { AddressSheetStandIn, LoginSheetStandIn } from "./checks/AccountSheetStandIns";
import { AddToCartCheck } from "./checks/AddToCartCheck";
import { ImageCheck } from "./checks/ImageCheck";
import { LanguageCheck } from "./checks/LanguageCheck";
import { ReceiptCheck } from "./checks/ReceiptCheck";

/*
 * The browser stories' one page into the app. It runs the app's real start-up (the splash with
 * its settings, saved location and cart restore, the app's UI port) and, once the splash has
 * left, puts a test-only start page ("Routes") over the app's first page: a note, a button per
 * route and the app-wide values a story reads back.
 *
 *   route.html?route=/DeliveryTimePage&args={"isUpdate":true}
 *
 * opens that route at once, with the argument decoded from the JSON. Besides the app's routes,
 * the test-only check pages below open the same way. "record=push" installs a recording push
 * layer before start-up and shows the topics it is subscribed to. "record=analytics" installs
 * recording analytics services and lists every call they receive below the app ("Recorded
 * analytics"). "record=links" makes "link=<address>" the link the app was opened with, which
 * the attribution service resolves as the browser build resolves the page's address.
 * "record=messaging" installs a recording push service, as `window.pushMessaging`, through
 * which a story delivers messages and taps notifications. "record=android" makes the installed
 * app the Android one, version 1.0.0, so the update check reads the Android store's listing.
 * "user=<record>" stores that logged-in user (the "login/" reply's record) before the first
 * start-up of the tab. "standIns=account" puts test-only stand-ins in place of the saved-address
 * and login sheets. "startPage=none" leaves the app's own first page on top.
 */

const query = new URLSearchParams(window.location.search);

/** Test-only pages for what no screen of the app reaches yet, opened like routes. */
const CHECKS: Record<string, (args: Record<string, unknown>) => ReactNode> = {
  "/check/language": () => <LanguageCheck />,
  "/check/imageCache": () => <ImageCheck />,
  "/check/receipt": (args) => <ReceiptCheck order={args.order} />,
  "/check/addToCart": (args) => (
    <AddToCartCheck vendorId={String(args.vendorId ?? "")} productId={String(args.productId ?? "")} />
  ),
};

function parsedArgs(): unknown {
  const text = query.get("args");
  return text === null ? undefined : JSON.parse(text);
}

/**
 * A route's argument from its JSON. The time page needs an order mode, which JSON cannot carry:
 * it edits the order mode of the cart the start-up restored, as the cart's own button does.
 */
function routeArgs(name: string, json: unknown): unknown {
  // The branch map takes its position as a point and its branch as the record the receipt has.
  if (name === ROUTES.mapLocationBranch) {
    const given = (json ?? {}) as { title?: string; branchLatLng?: LatLng; branch?: ItemObject };
    const point = given.branchLatLng ?? { latitude: 0, longitude: 0 };
    const args: MapLocationBranchArgs = {
      title: given.title ?? "",
      branchLatLng: new LatLng(point.latitude, point.longitude),
      branch: given.branch === undefined ? null : new ItemObject(given.branch),
    };
    return args;
  }
  // A brand's menu takes its brand card as the record the dashboard hands it.
  if (name === ROUTES.brandProducts) {
    const given = (json ?? {}) as Record<string, unknown>;
    return { ...given, brand: given.brand === undefined ? null : BrandObject.fromJson(given.brand) };
  }
  if (name !== ROUTES.deliveryTime) return json;
  const cart = appState.shoppingObject;
  const orderMode = cart?.store?.orderMode ?? null;
  if (cart === null || orderMode === null) throw new Error("the time page needs a restored cart");
  const args: DeliveryTimeArgs = {
    vendorId: cart.brandId,
    storeName: cart.store?.initApp?.settings.getStoreName() ?? "",
    maximumScheduleDays: 7,
    isUpdate: false,
    ...(json as Partial<DeliveryTimeArgs> | undefined),
    orderModeObject: orderMode,
    onUpdateListener: null,
  };
  return args;
}

/**
 * The product page's argument from a vendor id and a product id: the brand's settings and
 * branch through the app's own loads, as the brand's menu hands them to its rows.
 */
async function productArgs(json: unknown): Promise<ProductPageArgs> {
  const { vendorId = "", productId = "" } = (json ?? {}) as { vendorId?: string; productId?: string };
  const settings = new InitDataCore({ vendorId });
  await settings.fetchData();
  const initApp = settings.dataCoreStream.value?.data ?? null;
  settings.dispose();
  const branch = await new BranchDataCore(vendorId).fetchData();
  const orderMode = branch.data ? new OrderModeObject(branch.data) : null;
  const storeInfo = new StoreInfoObject({ vendorId, initApp, orderMode, home: new HomeObject() });
  return { productId, storeInfo };
}

/** Opens an app route or a check page; resolves once it has closed. */
async function open(name: string, json: unknown): Promise<unknown> {
  const args = name === ROUTES.product ? await productArgs(json) : routeArgs(name, json);
  return rootNavigator.pushNamed(name, args);
}

function chosenText(mode: OrderModeObject): string {
  return [
    mode.type ?? "",
    mode.timeType ?? "",
    mode.scheduleDate?.date ?? "",
    mode.scheduleTime?.time ?? "",
  ].join(" | ");
}

function StartPage({ pushTopics }: { pushTopics: RecordingPushTopics | null }): ReactNode {
  // The values below are read again whenever a page opens or closes over this one.
  useSyncExternalStore(rootNavigator.subscribe, rootNavigator.getSnapshot);
  const count = useNotifier(counterCart);
  const [note, setNote] = useState("");
  const [, setClosed] = useState(0);
  const openFromHere = async (name: string) => {
    await open(name, name === query.get("route") ? parsedArgs() : undefined);
    setClosed((times) => times + 1);
  };
  const cart = appState.shoppingObject;
  const contact = cart?.buyerContact ?? null;
  const mode = cart?.store?.orderMode ?? null;
  return (
    <main aria-label="Routes" style={{ padding: 16, display: "flex", flexDirection: "column", gap: 8 }}>
      <label>
        Note <input value={note} onChange={(event) => setNote(event.target.value)} />
      </label>
      {[...Object.values(ROUTES), ...Object.keys(CHECKS)].map((name) => (
        <button key={name} type="button" onClick={() => void openFromHere(name)}>
          {name}
        </button>
      ))}
      <p>
        Cart: <output data-testid="cart-count">{count}</output>
      </p>
      <p>
        Contact:{" "}
        <output data-testid="contact">{contact ? `${contact.name} ${contact.phone}` : "none"}</output>
      </p>
      <p>
        Country: <output data-testid="country">{appState.mainInitAppObject?.userCountry.code ?? ""}</output>
      </p>
      <p>
        Time: <output data-testid="chosen">{mode ? chosenText(mode) : ""}</output>
      </p>
      {pushTopics !== null && (
        <p>
          Push topics: <output data-testid="recorded-push">{[...pushTopics.subscribed].join(", ")}</output>
        </p>
      )}
    </main>
  );
}

/** Runs once the splash has left the stack, so every entry is a named route. */
function afterTheSplash(run: () => void): void {
  let done = false;
  const check = () => {
    const stack = rootNavigator.stack;
    if (done || stack.length === 0 || stack.some((entry) => entry.name === "")) return;
    done = true;
    stopWatching();
    // Not from inside the navigator's own notification.
    setTimeout(run, 0);
  };
  const stopWatching = rootNavigator.subscribe(check);
  check();
}

function recordingLayers(): { pushTopics: RecordingPushTopics | null; analytics: RecordingAnalytics | null } {
  const wanted = (query.get("record") ?? "").split(",").filter((name) => name !== "");
  let pushTopics: RecordingPushTopics | null = null;
  let analytics: RecordingAnalytics | null = null;
  for (const name of wanted) {
    if (name === "push") {
      pushTopics = new RecordingPushTopics();
      setPushTopics(pushTopics);
    } else if (name === "analytics") {
      analytics = new RecordingAnalytics();
      setProductAnalytics(analytics.product);
      setAppEvents(analytics.appEvents);
      setAttribution(analytics.attribution);
    } else if (name === "messaging") {
      const messaging = new RecordingPushMessaging();
      setPushMessaging(messaging);
      (window as unknown as { pushMessaging: RecordingPushMessaging }).pushMessaging = messaging;
    } else if (name === "android") {
      setInstalledApp({ platform: "android", version: "1.0.0", packageName: "com.vorelta.vendorapp" });
    } else if (name !== "links") {
      throw new Error(`no recording layer named ${name}`);
    }
  }
  if (wanted.includes("links")) {
    const link = query.get("link") ?? "";
    setAppLinks(new RecordingAppLinks(link));
    if (analytics !== null) analytics.deepLinkOnInit = deepLinkOfAddress(link);
    else setAttribution(addressAttribution(() => link));
  }
  return { pushTopics, analytics };
}

function callText({ service, operation, args }: RecordedCall): string {
  const [first] = args;
  return [service, operation, typeof first === "string" ? first : ""].join(" ").trim();
}

/** Every call the recording analytics services received, in order, below the app. */
function RecordedAnalytics({ analytics }: { analytics: RecordingAnalytics }): ReactNode {
  const calls = useSyncExternalStore(
    (listener) => analytics.subscribe(listener),
    () => analytics.calls.length,
  );
  return (
    <section aria-label="Recorded analytics" data-count={calls}>
      <ul aria-label="Recorded analytics calls">
        {analytics.calls.map((call, index) => (
          // The list only grows: a call's place is its identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: append-only list
          <li key={index}>{callText(call)}</li>
        ))}
      </ul>
    </section>
  );
}

/** The logged-in user of "user=", stored once per tab so a reload finds what the app kept. */
async function storeUser(): Promise<void> {
  const record = query.get("user");
  if (record === null || sessionStorage.getItem("user stored") !== null) return;
  sessionStorage.setItem("user stored", "1");
  const storage = await LocalStorageService.getInstance();
  storage.user = UserInfoObject.fromJson(JSON.parse(record));
  await storage.whenWritten();
}

function registerStandIns(): void {
  if (query.get("standIns") !== "account") return;
  rootNavigator.registerRoute(ROUTES.listAddress, (args) => ({
    kind: "page",
    render: () => <AddressSheetStandIn {...(args as ListAddressArgs)} />,
  }));
  rootNavigator.registerRoute(ROUTES.login, (args) => ({
    kind: "page",
    render: () => <LoginSheetStandIn {...(args as LoginArgs)} />,
  }));
}

async function start(): Promise<void> {
  const { pushTopics, analytics } = recordingLayers();
  await storeUser();
  await startUp();
  registerStandIns();
  for (const [name, render] of Object.entries(CHECKS)) {
    rootNavigator.registerRoute(name, (args) => ({
      kind: "page",
      render: () => render((args ?? {}) as Record<string, unknown>),
    }));
  }
  afterTheSplash(() => {
    if (query.get("startPage") === "none") return;
    void rootNavigator.push({ kind: "page", render: () => <StartPage pushTopics={pushTopics} /> });
    // "open=tap" leaves the route to its button, for stories that time the opening itself.
    const route = query.get("route");
    if (route !== null && query.get("open") !== "tap") void open(route, parsedArgs());
  });
  const container = document.getElementById("root");
  if (container) {
    createRoot(container).render(
      <StrictMode>
        <MyApplication />
      </StrictMode>,
    );
  }
  if (analytics !== null) {
    const recorded = document.createElement("div");
    document.body.append(recorded);
    createRoot(recorded).render(<RecordedAnalytics analytics={analytics} />);
  }
}

void start();
