/*
 * Runs SuggestKeywordsController against a local storefront and checks three things: the view
 * state, the calls the host receives, and the requests that reach the server. Cases that wait for
 * the typing pause fake only setTimeout and clearTimeout, so the clock moves by hand while replies
 * still arrive in real time. The remembered searches live in the LocalStorageService singleton,
 * which is why they are emptied before each case.
 */
import { withLocalStorefront } from "@/testing/localStorefront";
import { RecordingUiPort } from "@/testing/RecordingUiPort";
import { appConfig } from "@/config/AppConfig";
import { LocalStorageService } from "@/core/storage/LocalStorageService";
import { SearchSuggestObject } from "@/model/search/SearchSuggestObject";
import type { Storefront } from "../../../../dev/storefront/server.ts";
import { SearchDataCore } from "./SearchDataCore";
import {
  SUGGEST_DELAY_MS,
  type SuggestCallbacks,
  SuggestKeywordsController,
} from "./SuggestKeywordsController";

let storefront: Storefront;

withLocalStorefront((started) => {
  storefront = started;
});

beforeEach(() => {
  LocalStorageService.instance.listSearchKeywords = [];
});

// Restored here too, so that a case failing halfway does not leave later ones waiting on a frozen
// clock.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The callbacks push into the very arrays that are returned, so a test reads the calls in the
 * order they came.
 */
function recording(): SuggestCallbacks & { taps: string[]; loading: boolean[] } {
  const taps: string[] = [];
  const loading: boolean[] = [];
  return {
    taps,
    loading,
    onTapStore: (store) => taps.push(store.vendorId),
    onTapAutoComplete: () => {},
    onLoading: (isLoading) => loading.push(isLoading),
  };
}

const suggestionRequests = () => storefront.log().filter((entry) => entry.resource === "search_suggestions/");

/**
 * Polls with setImmediate because that is not faked here. It gives up after 200 turns without
 * throwing, so the caller has to assert the outcome itself.
 */
async function until(check: () => boolean): Promise<void> {
  for (let turn = 0; turn < 200 && !check(); turn++) await new Promise((resolve) => setImmediate(resolve));
}

describe("SuggestKeywordsController", () => {
  it("asks once for quick typing, after the pause, and keeps the last answer while the next runs", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const callbacks = recording();
    const controller = new SuggestKeywordsController("", callbacks);
    controller.start(new RecordingUiPort());
    for (const text of ["p", "pi", "piz", "pizz", "pizz"]) {
      controller.setQuery(text);
      vi.advanceTimersByTime(100);
    }
    // The clock stands at 500 ms. "pizz" was first set at 300 ms, so its lookup is due at 600; the
    // repeated "pizz" returned early and did not restart the pause.
    expect(suggestionRequests()).toHaveLength(0);
    vi.advanceTimersByTime(SUGGEST_DELAY_MS);
    await until(() => controller.state.value.kind === "suggestions" && !controller.state.value.loading);
    expect(suggestionRequests().map((entry) => entry.form.find(([key]) => key === "search")?.[1])).toEqual([
      "pizz",
    ]);

    controller.setQuery("burger");
    vi.advanceTimersByTime(SUGGEST_DELAY_MS);
    await until(() => controller.state.value.kind === "suggestions" && !controller.state.value.loading);
    const shown = controller.state.value;
    expect(shown.kind === "suggestions" && shown.result?.stores.map((store) => store.displayName)).toEqual([
      "Burger Yard",
    ]);
    // The state changes synchronously, before any lookup: the result for "burger" is not empty, so
    // it stays while loading is true. The clock is not advanced again, and dispose cancels the
    // pending timer.
    controller.setQuery("burge");
    const meanwhile = controller.state.value;
    expect(meanwhile.kind === "suggestions" && meanwhile.loading && meanwhile.result?.search).toBe("burger");
    controller.dispose();
  });

  it("offers the history for short texts without asking the server", () => {
    new SearchDataCore("").saveHistory("burger");
    const callbacks = recording();
    const controller = new SuggestKeywordsController("", callbacks);
    controller.setQuery("bu");
    const shown = controller.state.value;
    expect(shown.kind === "history" && shown.entries.map((entry) => entry.value)).toEqual(["burger"]);
    expect(callbacks.loading).toEqual([false]);
    expect(suggestionRequests()).toHaveLength(0);
  });

  it("changes nothing when the answer comes after the view has gone", async () => {
    storefront.inject({ endpoint: "search_suggestions/", status: 200, body: { data: {} }, delayMs: 200 });
    const callbacks = recording();
    const controller = new SuggestKeywordsController("", callbacks, undefined);
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    controller.setQuery("burger");
    vi.advanceTimersByTime(SUGGEST_DELAY_MS);
    // The lookup has started by now, so real timers can return; the wait below needs them to
    // outlast the 200 ms reply.
    vi.useRealTimers();
    controller.dispose();
    await new Promise((resolve) => setTimeout(resolve, 300));
    // This is the state setQuery left. Disposing aborts the lookup, which settles with null, so
    // neither the state nor onLoading is touched again.
    expect(controller.state.value).toEqual({ kind: "suggestions", result: null, loading: true });
    expect(callbacks.loading).toEqual([true]);
  });

  it("opens a suggested store once, after the host cleared its search, and remembers its name", async () => {
    appConfig.idGroceries = "14";
    const ui = new RecordingUiPort();
    const order: string[] = [];
    ui.onRoute = (route) => order.push(route.name);
    const callbacks = { ...recording(), onTapStore: () => order.push("host") };
    const controller = new SuggestKeywordsController("4", callbacks);
    controller.start(ui);
    const store = SearchSuggestObject.fromJsonVendor({
      vendor_id: "105",
      display_name: "Fresh Basket",
      brand: { brand_id: "35", category_id: "14" },
    });
    controller.openVendorPage(store);
    // The second tap is stopped by the storeOpened flag, hence one route and a count of 1 below.
    controller.openVendorPage(store);
    expect(order).toEqual(["host", "/BrandProductsListPage"]);
    expect(ui.routes[0]?.args).toEqual({
      brandId: "35",
      vendorId: "105",
      isGroceries: true,
      hideBanner: false,
      fromRedirect: false,
    });
    // The entry is filed under the controller's category "4", not the store's own "14".
    expect(LocalStorageService.instance.listSearchKeywords.map((entry) => entry.toJson())).toEqual([
      { value: "Fresh Basket", categoryId: "4", count: 1 },
    ]);
    await until(() => storefront.log().some((entry) => entry.resource === "saveKeyword/"));
  });
});
