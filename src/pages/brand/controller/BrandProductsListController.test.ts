/*
 * A brand's menu controller against the local storefront: the way in, the two exits, and the
 * replies that come too late to act.
 */
import { localization } from "@/core/locale/GlobalTranslations";
import { ROUTES } from "@/core/navigation/routes";
import { setShoppingObject } from "@/core/session/cartSession";
import { appState } from "@/core/state/appState";
import { LocalStorageService } from "@/core/storage/LocalStorageService";
import { ShoppingObject } from "@/model/cart/ShoppingObject";
import { BrandObject } from "@/model/home/BrandObject";
import { ListStyle } from "@/model/home/ListStyle";
import { NotificationRedirectObject, RedirectType } from "@/model/home/NotificationRedirectObject";
import { CurrentLocationObject } from "@/model/map/CurrentLocationObject";
import { RecordingUiPort } from "@/testing/RecordingUiPort";
import { withLocalStorefront } from "@/testing/localStorefront";
import type { Storefront } from "../../../../dev/storefront/server.ts";
import { DataStream } from "@/lib/DataStream";
import { Response } from "@/lib/Response";
import { BranchObject } from "@/model/branches/BranchObject";
import { StoreInfoObject } from "@/model/home/StoreInfoObject";
import { OrderModeObject } from "@/model/mode/OrderModeObject";
import type { InitAppObject } from "@/model/splash/InitAppObject";
import { InitDataCore } from "@/pages/splash/controller/InitDataCore";
import { type BrandMenuDependencies, BrandProductsListController } from "./BrandProductsListController";
import { type EarlyBrandMenuRequests, sendHomeBranches, startBrandMenuRequests } from "./brandMenuRequests";

/**
 * Filled in by the callback below, so tests and helpers read it when they run, not while the
 * module loads.
 */
let storefront: Storefront;

// Sets "4" as the food category and "14" as groceries. The first id is also the default category
// of brand(), which is why a plain test brand opens in the food layout.
withLocalStorefront(
  (started) => {
    storefront = started;
  },
  { category: { id_food: "4", id_groceries: "14" } },
);

// The controller reads and writes these app-wide fields, so a layout, favourite or redirect left
// by one test would change how the next one opens. A fresh cart likewise keeps an earlier branch
// out.
beforeEach(async () => {
  await LocalStorageService.getInstance();
  appState.hashStoreInfo = new Map();
  appState.hashCatProductsListingStyle = new Map();
  appState.listFavBrands = [];
  appState.notificationRedirectObject = null;
  appState.onReloadHome = null;
  setShoppingObject(new ShoppingObject());
});

/**
 * The brand id gets a "b" prefix so it can't be mistaken for the vendor id: vendor "108" has brand
 * "b108". Favourites are kept by the first, requests are made with the second.
 */
function brand(vendorId: string, categoryId = "4"): BrandObject {
  const card = new BrandObject();
  card.brandId = `b${vendorId}`;
  card.marketplaceVendor = vendorId;
  card.categoryId = categoryId;
  return card;
}

/**
 * Starts the menu without waiting for its load, so a test can dispose or refresh halfway. `loaded`
 * travels inside an object because an async function that returned the bare promise would wait for
 * it.
 */
async function open(
  vendorId: string,
  options: { deps?: Partial<BrandMenuDependencies>; onLoaded?: () => void; fromRedirect?: boolean } = {},
) {
  const ui = new RecordingUiPort();
  const controller = new BrandProductsListController(
    {
      brandId: "",
      vendorId,
      brand: brand(vendorId),
      onLoaded: options.onLoaded ?? null,
      fromRedirect: options.fromRedirect ?? false,
    },
    options.deps,
  );
  // The vendor id check runs synchronously in here, so an exit for an unusable id has already been
  // recorded when open() returns.
  controller.start(ui);
  // Settles on the menu's content or on an exit, whether that closes the page or opens a route. A
  // load that ends in neither runs into the timeout.
  const loaded = vi.waitFor(
    () =>
      expect(controller.state.value.phase === "content" || ui.closed.length + ui.routes.length > 0).toBe(
        true,
      ),
    { timeout: 10_000 },
  );
  // Tests that do not wait for the load leave this check running past their end; on a loaded
  // machine it may give up then, which is no failure of theirs. Awaiting it still fails as before.
  loaded.catch(() => {});
  return { ui, controller, loaded };
}

/**
 * Reads the log afresh on each call, so it can be polled inside waitFor.
 */
const requests = (resource: string) => storefront.log().filter((entry) => entry.resource === resource);

describe("BrandProductsListController", () => {
  it("loads the brand's settings and menu, in the food category's list layout, and runs onLoaded once", async () => {
    const onLoaded = vi.fn();
    const { controller, loaded, ui } = await open("101", { onLoaded });
    await loaded;
    const view = controller.state.value;
    expect(view.phase).toBe("content");
    expect(view.listStyle).toBe(ListStyle.ListView);
    expect(view.sections.length).toBe(view.categories.length);
    // The selection starts as null. With neither an initial category id nor an index in the
    // arguments, the first load falls back to 0.
    expect(view.selectedCategoryIndex).toBe(0);
    expect(requests("initialize/")[0]?.headers["X-Store-Vendor"]).toBe("101");
    // A second complete load. The first one cleared `isFirstLoad`, so onLoaded must stay at one
    // call.
    await controller.refresh();
    expect(onLoaded).toHaveBeenCalledTimes(1);
    expect(ui.closed).toEqual([]);
  });

  it("shows only the ALL section of a brand with sub-categories until one is chosen", async () => {
    const { controller, loaded } = await open("103");
    await loaded;
    expect(controller.state.value.allowSubCat).toBe(true);
    expect(controller.state.value.sections.map((section) => section.index)).toEqual([0]);
    controller.selectSubCategory(2);
    // Choosing 2 drops the ALL section, index 0, and lists sections 1 and 2 together, not just the
    // chosen one.
    expect(controller.state.value.sections.map((section) => section.index)).toEqual([1, 2]);
  });

  it("closes with a toast and reloads the home when no branch serves the location", async () => {
    appState.currentLocationObject = new CurrentLocationObject({ latitude: 1, longitude: 1 });
    const reload = vi.fn();
    appState.onReloadHome = reload;
    // Start clears a pending redirect of the brand type but leaves this product one. The exit
    // clears it, because the menu came from a redirect and the vendor "101" matches.
    appState.notificationRedirectObject = new NotificationRedirectObject(RedirectType.product, "5", "101");
    const { ui, loaded } = await open("101", { fromRedirect: true });
    await loaded;
    expect(ui.toasts).toEqual([localization.text("not_available_current_location_row")]);
    expect(ui.closed).toHaveLength(1);
    // The home reload belongs to the not-available exit; the error exit closes without it.
    expect(reload).toHaveBeenCalledTimes(1);
    expect(appState.notificationRedirectObject).toBeNull();
  });

  // The first case fails at the settings, before the menu load begins; the second lets the
  // settings through and fails at the menu. Both end in the same error exit.
  it.each([
    ["initialize/", 503, { message: "Service down" }],
    ["home_branches/", 400, { message: "Menu is being updated", errors: {} }],
  ])("closes with the message when %s fails", async (endpoint, status, body) => {
    storefront.inject({ endpoint, status, body });
    const { ui, loaded } = await open("101");
    await loaded;
    expect(ui.toasts).toHaveLength(1);
    expect(ui.closed).toHaveLength(1);
  });

  // Empty, with a space inside, and with a line break. The vendor id is sent in the X-Store-Vendor
  // header, where a line break can't be part of a value.
  it.each(["", "10 1", "101\nX: y"])(
    "takes the not-available exit for vendor id %j before any request",
    async (vendorId) => {
      // With no page below there is nothing to close back to, so the exit replaces the menu with
      // the home route.
      const { ui } = await open(vendorId, { deps: { hasPageBelow: () => false } });
      expect(ui.toasts).toEqual([localization.text("not_available_current_location_row")]);
      expect(ui.routes).toEqual([{ how: "replace", name: ROUTES.home, args: undefined }]);
      expect(storefront.log()).toEqual([]);
    },
  );

  it("does nothing with a reply that comes after the page left", async () => {
    storefront.inject({ endpoint: "home_branches/", status: 400, body: { message: "late" }, delayMs: 50 });
    const onLoaded = vi.fn();
    const { ui, controller } = await open("101", { onLoaded });
    // Marks the controller disposed and raises its generation, so whichever reply comes next,
    // settings or menu, is dropped by its listener.
    controller.dispose();
    // Outlasts the 50 ms delay, so a late toast or close would have had time to show up.
    await new Promise((resolve) => setTimeout(resolve, 120));
    expect(ui.toasts).toEqual([]);
    expect(ui.closed).toEqual([]);
    expect(onLoaded).not.toHaveBeenCalled();
  });

  it("leaves the pages alone when an exit comes while another page is on top", async () => {
    storefront.inject({ endpoint: "home_branches/", status: 400, body: { message: "nope" } });
    // Under another page the error exit returns before its toast and its close. Neither condition
    // of `loaded` is then met, so this test waits for the request instead.
    const { ui } = await open("101", { deps: { isOnTop: () => false } });
    await vi.waitFor(() => expect(requests("home_branches/")).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(ui.closed).toEqual([]);
    expect(ui.toasts).toEqual([]);
  });

  it("ignores a menu reply overtaken by a newer load", async () => {
    storefront.inject({ endpoint: "home_branches/", status: 400, body: { message: "old" }, delayMs: 80 });
    const { ui, controller } = await open("101");
    // The first load must have sent its menu request before the refresh. Overtaken at the settings
    // step, it would never send one, and the injected failure would hit the refresh instead.
    await vi.waitFor(() => expect(requests("home_branches/")).toHaveLength(1));
    await controller.refresh();
    // Longer than the 80 ms delay, so the old failure has arrived and been ignored before the
    // checks.
    await new Promise((resolve) => setTimeout(resolve, 120));
    expect(ui.toasts).toEqual([]);
    expect(controller.state.value.phase).toBe("content");
  });

  it("stores the layout per marketplace category and the favourite list", async () => {
    const { controller, loaded } = await open("108");
    await loaded;
    const before = controller.state.value.listStyle;
    controller.toggleListStyle();
    expect(controller.state.value.listStyle).not.toBe(before);
    // The key is the marketplace category, not the brand, so other brands of category "4" share
    // the choice.
    expect(appState.hashCatProductsListingStyle.get("4")).toBe(controller.state.value.listStyle);
    // The controller doesn't set the heart itself: the toggle changes the shared favourites, and
    // the subscription made in start() updates the view.
    controller.toggleFavourite();
    expect(controller.state.value.isFavourite).toBe(true);
    // The view changes at once while storing finishes later, hence the wait.
    await vi.waitFor(() => expect(LocalStorageService.instance.listFavBrands).toEqual(["b108"]));
    controller.toggleFavourite();
    expect(appState.listFavBrands).toEqual([]);
  });
});

describe("the loads sent at the opening tap", () => {
  const VENDOR = "101";

  /** A cart of the brand on a branch of its own, which a menu load would move to the served branch. */
  function cartOfBrand(): ShoppingObject {
    const cart = new ShoppingObject();
    // "old" is a marker: as long as the cart still has this branch id, no menu reply has been
    // applied to it.
    cart.store = new StoreInfoObject({
      vendorId: VENDOR,
      orderMode: new OrderModeObject(BranchObject.fromJson({ branch_id: "old", order_delivery: true })),
    });
    setShoppingObject(cart);
    return cart;
  }

  /** Settings that answer when the test says so. */
  function heldSettings() {
    const stream = new DataStream<Response<InitAppObject | null>>();
    stream.add(Response.loading());
    // No fetchData here, because the controller just listens to settings it adopts and never asks
    // for them again.
    return {
      initDataCore: { dataCoreStream: stream },
      answer: (event: Response<InitAppObject | null>) => stream.add(event),
    };
  }

  // Makes a real "initialize/" request that lands in the log, so tests using it count the
  // "home_branches/" requests instead.
  async function brandSettings(): Promise<InitAppObject> {
    const core = new InitDataCore({ vendorId: VENDOR });
    await core.fetchData();
    const initApp = core.dataCoreStream.value?.data;
    if (!initApp) throw new Error("the brand's settings did not load");
    return initApp;
  }

  function openWith(early: EarlyBrandMenuRequests | null) {
    return open(VENDOR, {
      deps: {
        early,
        // Makes any settings request by the controller itself fail, which proves that the early
        // ones were adopted.
        initDataCore: () => {
          throw new Error("asked again");
        },
      },
    });
  }

  it("sends both at the tap, and a settings failure leaves the cart and the cache alone and still closes with its message", async () => {
    const cart = cartOfBrand();
    storefront.inject({ endpoint: "initialize/", status: 503, body: { message: "Service down" } });
    const early = startBrandMenuRequests({ brandId: "", vendorId: VENDOR, brand: brand(VENDOR) });
    // Waits until the menu has answered well, so a usable reply is at hand when the settings fail
    // and must still go unused.
    await vi.waitFor(() => expect(requests("home_branches/").map((entry) => entry.status)).toEqual([200]));
    expect(requests("initialize/")).toHaveLength(1);
    const { ui, loaded } = await openWith(early);
    await loaded;
    expect(ui.toasts).toHaveLength(1);
    expect(ui.closed).toHaveLength(1);
    expect(appState.hashStoreInfo.has(VENDOR)).toBe(false);
    expect(cart.store?.orderMode?.branch?.branchId).toBe("old");
    // Still one request each: the menu took over both loads and sent none of its own.
    expect(requests("initialize/")).toHaveLength(1);
    expect(requests("home_branches/")).toHaveLength(1);
  });

  it("applies a menu reply that came first only once the settings are in", async () => {
    const cart = cartOfBrand();
    const initApp = await brandSettings();
    const settings = heldSettings();
    const branches = sendHomeBranches(VENDOR);
    const { controller, loaded } = await openWith({
      take: () => ({ initDataCore: settings.initDataCore, branches }),
    });
    await branches;
    // Gives the controller time to misuse the reply already there before checking that it hasn't.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(appState.hashStoreInfo.has(VENDOR)).toBe(false);
    expect(cart.store?.orderMode?.branch?.branchId).toBe("old");
    expect(controller.state.value.phase).toBe("loading");
    settings.answer(Response.completed(initApp));
    await loaded;
    expect(controller.state.value.phase).toBe("content");
    // The very same object, so the cache holds the settings that were answered here and not a
    // second copy.
    expect(appState.hashStoreInfo.get(VENDOR)?.initApp).toBe(initApp);
    expect(cart.store?.orderMode?.branch?.branchId).not.toBe("old");
    expect(requests("home_branches/")).toHaveLength(1);
  });

  it("applies nothing that answers after the menu left", async () => {
    const cart = cartOfBrand();
    const initApp = await brandSettings();
    const reply = await sendHomeBranches(VENDOR);
    let answerBranches: (value: typeof reply) => void = () => {};
    // The promise body runs at once, so `answerBranches` is the real resolver before anything can
    // call it.
    const branches = new Promise<typeof reply>((resolve) => {
      answerBranches = resolve;
    });
    const settings = heldSettings();
    const { ui, controller } = await openWith({
      take: () => ({ initDataCore: settings.initDataCore, branches }),
    });
    settings.answer(Response.completed(initApp));
    // Lets the load get past the settings, so that dispose finds it waiting for the branches.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // The generation check guards just the controller's own listener. Disposing the data core as
    // well is what keeps the late reply from the cache and the cart.
    controller.dispose();
    answerBranches(reply);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(appState.hashStoreInfo.has(VENDOR)).toBe(false);
    expect(cart.store?.orderMode?.branch?.branchId).toBe("old");
    expect(controller.state.value.phase).toBe("loading");
    expect(ui.closed).toEqual([]);
  });

  it("is adopted once: a second menu of the same tap, and a refresh, load their own", async () => {
    const early = startBrandMenuRequests({ brandId: "", vendorId: VENDOR, brand: brand(VENDOR) });
    expect(early?.take()).not.toBeNull();
    expect(early?.take()).toBeNull();
    // Without a brand card nothing is sent early, since such a menu has to look up its card first.
    expect(startBrandMenuRequests({ brandId: "", vendorId: VENDOR })).toBeNull();
    const grocery = startBrandMenuRequests({
      brandId: "",
      vendorId: VENDOR,
      brand: brand(VENDOR),
      isGroceries: true,
    });
    // A grocery shows its category list before the menu loads, so its early requests hold the
    // settings but no branches.
    expect(grocery?.take()?.branches).toBeNull();
  });
});
