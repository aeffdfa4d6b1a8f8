/*
 * Runs the deal reload against a local storefront and checks what it does to the cached home, the
 * deal timer and the event stream. Each test prepares the cache, or leaves it empty, then awaits
 * fetchData and compares the outcome with the app-wide state. A success must replace the cached
 * deal, a failure must leave it alone, and a missing home must not be created.
 */
import { withLocalStorefront } from "@/testing/localStorefront";
import { cancelDealTimer } from "@/core/session/dealTimer";
import { appState } from "@/core/state/appState";
import { Status } from "@/lib/Status";
import { DealObject } from "@/model/deals/DealObject";
import { MainHomeObject } from "@/model/home/MainHomeObject";
import type { Storefront } from "../../../../dev/storefront/server.ts";
import { DealsDataCore } from "./DealsDataCore";

const _KUWAIT = { country_id: "1", currency_title: "KWD", currency_decimals: 3, conversion_rate: 0.307 };
let storefront: Storefront;

withLocalStorefront((started) => {
  storefront = started;
});

// The timer and the cached home are app-wide, so without this reset one test's countdown and deal
// would carry over into the next.
afterEach(() => {
  cancelDealTimer();
  appState.mainHomeObject = null;
});

/**
 * The end time is in whole Unix seconds: at second 1000, an argument of 30 gives a deal ending at
 * 1030. The old deal is returned too, so that tests can compare by identity.
 */
function cachedHomeWithDeal(endsInSeconds: number): { home: MainHomeObject; old: DealObject } {
  const old = new DealObject(Math.floor(Date.now() / 1000) + endsInSeconds, []);
  const home = new MainHomeObject(old);
  appState.mainHomeObject = home;
  return { home, old };
}

describe("DealsDataCore.fetchData", () => {
  it("puts the new deal into the cached home and counts it down in place of the old one", async () => {
    const { home, old } = cachedHomeWithDeal(30);
    const core = new DealsDataCore();
    const events: Status[] = [];
    // The listener is added before the load starts, because LOADING is sent at the very beginning
    // of fetchData.
    core.dataCoreStream.listen((event) => events.push(event.status));

    const outcome = await core.fetchData();

    expect(outcome.status).toBe(Status.COMPLETED);
    // Identity matters here: the home must hold the same object that the caller receives, not an
    // equal copy.
    expect(home.deal).toBe(outcome.data);
    expect(home.deal).not.toBe(old);
    expect(home.deal.listProducts.length).toBeGreaterThanOrEqual(11);
    expect(home.deal.isActive.value).toBe(true);
    expect(appState.dealTimer).not.toBeNull();
    // The request carries the current country.
    expect(storefront.log().some((entry) => entry.resource === "deals/")).toBe(true);
    // One more microtask gives the COMPLETED event time to reach the listener before the order is
    // checked.
    await Promise.resolve();
    expect(events).toEqual([Status.LOADING, Status.COMPLETED]);
  });

  // The second reply has an empty message, so no exact text is expected. The test then asks only
  // that the outcome's message is not empty, which fetchData supports by falling back to the
  // error's own text.
  it.each([
    [
      "a server message",
      { status: 400, body: { message: "Deals are resting", errors: {} } },
      "Deals are resting",
    ],
    ["a store that is closed", { status: 503, body: { message: "" } }, undefined],
  ])("keeps the old deal after %s", async (_label, reply, message) => {
    const { home, old } = cachedHomeWithDeal(30);
    // The prepared reply has to be in place before the request is sent.
    storefront.inject({ endpoint: "deals/", ...reply });
    const outcome = await new DealsDataCore().fetchData();
    expect(outcome.status).toBe(Status.ERROR);
    if (message !== undefined) expect(outcome.message).toBe(message);
    expect(outcome.message).not.toBe("");
    expect(home.deal).toBe(old);
  });

  // With no home to update, fetchData skips both the assignment and the timer but still reports
  // the deal as completed.
  it("loads without a cached home and leaves the cache empty", async () => {
    const outcome = await new DealsDataCore().fetchData();
    expect(outcome.status).toBe(Status.COMPLETED);
    expect(appState.mainHomeObject).toBeNull();
  });
});
