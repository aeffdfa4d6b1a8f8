/*
 * Drives the home controller through its opening, its rebuild stream, the browse tab and the saved
 * addresses, with the outside world replaced by recorders. Routes land in a RecordingUiPort, home
 * loads are counted, and work meant for after a frame waits until a case calls runFrames. The
 * controller shares state with the app through appState, so the fields used here are set before
 * each case and controllers are disposed at the end. Promise work is let through with flush().
 */
import { appState } from "@/core/state/appState";
import { NewVersion } from "@/core/update/NewVersion";
import { UserInfoObject } from "@/model/account/UserInfoObject";
import { DealObject } from "@/model/deals/DealObject";
import type { StoreInfoObject } from "@/model/home/StoreInfoObject";
import { MainHomeObject } from "@/model/home/MainHomeObject";
import { NotificationRedirectObject } from "@/model/home/NotificationRedirectObject";
import { RecordingUiPort } from "@/testing/RecordingUiPort";
import { HomeController, type HomeDependencies } from "./HomeController";
import type { MainHomeDataCore } from "./MainHomeDataCore";

/** A home loader that only counts its loads. */
function countingCore(): MainHomeDataCore & { loads: number } {
  const core = {
    loads: 0,
    fetchData: async () => {
      core.loads++;
    },
    dispose: () => {},
  };
  // Only fetchData and dispose exist on this object; the cast hides that from the type checker, so
  // a controller that used another member would fail at run time.
  return core as unknown as MainHomeDataCore & { loads: number };
}

function controllerWith(dependencies: Partial<HomeDependencies> = {}) {
  const homeDataCore = countingCore();
  const frames: (() => void)[] = [];
  // The overrides are spread last, so a case can replace these defaults as well as add
  // dependencies.
  const controller = new HomeController(undefined, {
    homeDataCore,
    afterFrame: (run) => frames.push(run),
    dismissKeyboard: () => {},
    ...dependencies,
  });
  const ui = new RecordingUiPort();
  const runFrames = () => {
    // The queue is emptied before the callbacks run, so one that asks for another frame waits for
    // the next runFrames call.
    for (const run of frames.splice(0)) run();
  };
  return { controller, homeDataCore, ui, runFrames };
}

/**
 * Gives pending promise chains ten turns to settle. Timers do not run in between.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

beforeEach(() => {
  // With a home in place, start does not load one; the case that needs the load sets this to null
  // itself.
  appState.mainHomeObject = new MainHomeObject(new DealObject(0, []));
  appState.notificationRedirectObject = null;
  appState.userInfoObject = null;
  appState.updateBloc = null;
  appState.onReloadHome = null;
  appState.allowOpenListAddress = true;
});

afterEach(() => {
  appState.mainHomeObject = null;
  vi.restoreAllMocks();
});

describe("HomeController opening", () => {
  // The columns are the label, the redirect, the expected route names and the expected arguments
  // of the first route. A product redirect opens the menu of its vendor "7", not the product "91"
  // directly. Redirects with an empty or malformed id open nothing.
  it.each([
    ["an order", new NotificationRedirectObject("order", "A-7"), ["/orderDetails"], {}],
    [
      "a brand",
      new NotificationRedirectObject("brand", "12"),
      ["/BrandProductsListPage"],
      { vendorId: "12", fromRedirect: true },
    ],
    [
      "a product",
      new NotificationRedirectObject("product", "91", "7"),
      ["/BrandProductsListPage"],
      { vendorId: "7", fromRedirect: true },
    ],
    ["a product with an empty vendor id", new NotificationRedirectObject("product", "91", ""), [], null],
    ["an order without a code", new NotificationRedirectObject("order", ""), [], null],
    ["a brand whose id is no plain id", new NotificationRedirectObject("brand", "12/../x"), [], null],
  ])("follows %s and makes no update check", (_label, redirect, routes, args) => {
    const update = vi.spyOn(NewVersion, "showAlertIfNecessary");
    appState.notificationRedirectObject = redirect;
    const { controller, ui, runFrames } = controllerWith();
    controller.start(ui);
    runFrames();
    expect(ui.routes.map((route) => route.name)).toEqual(routes);
    // Only the listed arguments are compared, so a route may carry more.
    if (args !== null && routes.length > 0) expect(ui.routes[0]?.args ?? {}).toMatchObject(args);
    // Holds for the refused redirects too: a redirect that leads nowhere still suppresses the
    // update check.
    expect(update).not.toHaveBeenCalled();
    controller.dispose();
  });

  it("opens the product over its brand's menu once the menu has loaded, while the redirect is pending", () => {
    appState.notificationRedirectObject = new NotificationRedirectObject("product", "91", "7");
    const { controller, ui, runFrames } = controllerWith();
    controller.start(ui);
    // The menu route carries a callback, and calling it by hand plays the part of the menu
    // finishing its load.
    const menu = ui.routes[0]?.args as { onLoaded: (store: StoreInfoObject) => void };
    const store = {} as StoreInfoObject;
    menu.onLoaded(store);
    // The product page is expected only after the frames have run, on top of the menu already at
    // index 0.
    runFrames();
    expect(ui.routes[1]).toMatchObject({
      name: "/ProductPage",
      args: { productId: "91", storeInfo: store, celebrityId: "", isFromRedirect: true },
    });

    // The menu served the redirect itself: no product page on top.
    appState.notificationRedirectObject = null;
    // The same callback now finds no pending redirect, so the count stays at the menu and the one
    // product page.
    menu.onLoaded(store);
    runFrames();
    expect(ui.routes).toHaveLength(2);
    controller.dispose();
  });

  it("offers an update after the first frame when nothing is pending", async () => {
    const update = vi.spyOn(NewVersion, "showAlertIfNecessary");
    const { controller, ui, runFrames } = controllerWith();
    controller.start(ui);
    // Start alone must not trigger the check; it waits for the frame run below.
    expect(update).not.toHaveBeenCalled();
    runFrames();
    await vi.waitFor(() => expect(update).toHaveBeenCalledTimes(1));
    controller.dispose();
  });

  it("loads the home only when none is cached, and registers the reload", () => {
    const cached = controllerWith();
    cached.controller.start(cached.ui);
    expect(cached.homeDataCore.loads).toBe(0);
    // The registered reload loads even though a home is cached, unlike start.
    appState.onReloadHome?.();
    expect(cached.homeDataCore.loads).toBe(1);
    cached.controller.dispose();

    appState.mainHomeObject = null;
    const empty = controllerWith();
    empty.controller.start(empty.ui);
    expect(empty.homeDataCore.loads).toBe(1);
    empty.controller.dispose();
  });
});

describe("HomeController rebuild stream", () => {
  it("clears the search and shows the dashboard on every update", async () => {
    const { controller, ui } = controllerWith();
    // Records what the controller writes to the search field. The setter below stores the text
    // here, so the last write can be read back.
    const field = { textValue: "x", loading: [] as boolean[] };
    controller.searchField = {
      set textValue(text: string) {
        field.textValue = text;
      },
      updateLoading: (isLoading) => field.loading.push(isLoading),
    };
    controller.start(ui);
    // Moves away from the dashboard and sets a search first, so that the reset has something to
    // undo.
    controller.selectTab(1);
    controller.onFocusSearch(" pizza ", false);
    // The typed text " pizza " is trimmed before it is kept.
    expect(controller.state.value).toMatchObject({ selectedTab: 1, searchText: "pizza" });

    appState.updateBloc?.update();
    // The update reaches the controller through a stream, so its effect is checked only after
    // pending promises have had their turn.
    await flush();

    expect(controller.state.value).toEqual({ selectedTab: 0, searchText: "", searchFocused: false });
    expect(field.textValue).toBe("");
    controller.dispose();
  });

  // Both homes register in the same two appState fields, and the second start replaces what the
  // first one put there. Disposing the first must therefore clear only its own registrations, or
  // the new home would lose its rebuild stream and reload.
  it("a replaced home leaves the new home's stream and reload in place", async () => {
    const first = controllerWith();
    first.controller.start(first.ui);
    const second = controllerWith();
    second.controller.start(second.ui);
    const bloc = appState.updateBloc;
    const reload = appState.onReloadHome;

    first.controller.dispose();

    expect(appState.updateBloc).toBe(bloc);
    expect(appState.onReloadHome).toBe(reload);
    // Starts from tab 3, so a return to 0 proves that the surviving stream still reaches the
    // second controller.
    second.controller.selectTab(3);
    appState.updateBloc?.update();
    await flush();
    expect(second.controller.state.value.selectedTab).toBe(0);

    // The second home owns the current registrations, so its disposal sets both back to null.
    second.controller.dispose();
    expect(appState.updateBloc).toBeNull();
    expect(appState.onReloadHome).toBeNull();
  });
});

describe("HomeController browse tab", () => {
  it("puts a chosen suggestion into the field and leaves other tabs' search alone", () => {
    const { controller, ui } = controllerWith();
    const texts: string[] = [];
    controller.searchField = {
      set textValue(text: string) {
        texts.push(text);
      },
      updateLoading: () => {},
    };
    controller.start(ui);
    // The dashboard tab is selected at this point, so the text must not reach the field.
    controller.updateSearchText("ignored");
    expect(texts).toEqual([]);

    controller.openBrowse();
    controller.onFocusSearch("bu", true);
    controller.onTapAutoComplete(" burger ");
    // The field receives the suggestion as it came, spaces included, while the state keeps the
    // trimmed "burger" and drops the focus.
    expect(texts).toEqual([" burger "]);
    expect(controller.state.value).toEqual({ selectedTab: 1, searchText: "burger", searchFocused: false });

    // Leads from the browse tab back to the dashboard, tab 0.
    controller.onTapSuggestStore();
    expect(controller.state.value.selectedTab).toBe(0);
    controller.dispose();
  });

  it("opens the marketplace search from the bar", () => {
    const { controller, ui } = controllerWith();
    controller.start(ui);
    controller.openSearch();
    // Opened from the bar, the search is tied to no category, so both arguments are empty.
    expect(ui.routes.at(-1)).toMatchObject({ name: "/SearchPage", args: { categoryId: "", name: "" } });
    controller.dispose();
  });
});

describe("HomeController saved addresses", () => {
  // The two numbers are the expected address loads and the expected checks for opening the list.
  // Only a signed-in shopper without a loaded list causes either.
  it.each([
    ["a guest", "guest", 0, 0],
    ["a shopper whose list is loaded", "loaded", 0, 0],
    ["a shopper whose list is not loaded", "unloaded", 1, 1],
  ] as const)("%s", async (_label, shopper, loads, checks) => {
    if (shopper !== "guest") {
      const user = UserInfoObject.fromJson({ access_token: "t", customer_id: "77" });
      // An empty array counts as loaded, so a shopper with no saved addresses is not asked for
      // again.
      if (shopper === "loaded") user.addresses = [];
      appState.userInfoObject = user;
    }
    let loaded = 0;
    let checked = 0;
    const { controller, ui } = controllerWith({
      loadAddresses: async () => {
        loaded++;
      },
      checkOpenAutomaticListAddress: () => {
        checked++;
      },
    });
    controller.start(ui);
    // Loading is asynchronous and the check may follow it, so both counts are read after the
    // promises settle.
    await flush();
    expect([loaded, checked]).toEqual([loads, checks]);
    controller.dispose();
  });

  it("leaves the list closed once the auto-open flag is off", async () => {
    appState.userInfoObject = UserInfoObject.fromJson({ access_token: "t", customer_id: "77" });
    // The shopper is signed in with no list loaded, the case that otherwise runs the check once,
    // so the flag alone accounts for the zero below.
    appState.allowOpenListAddress = false;
    let checked = 0;
    const { controller, ui } = controllerWith({
      loadAddresses: async () => {},
      checkOpenAutomaticListAddress: () => {
        checked++;
      },
    });
    controller.start(ui);
    await flush();
    expect(checked).toBe(0);
    controller.dispose();
  });
});
