/*
 * Runs the deal countdown and the refresh of a deal's product against a clock moved by hand.
 * Before each test a new clock is installed through `setDealClock`, so the deal's own time reading
 * and the session's timer follow the same time. A test builds its deal from a server-like reply,
 * starts the timer and advances the clock, which runs the ticks synchronously. The clock, the
 * timer handle and the brand-settings cache are shared state, hence the reset.
 */
import { appState } from "@/core/state/appState";
import { StoreInfoObject } from "@/model/home/StoreInfoObject";
import { MainHomeObject } from "@/model/home/MainHomeObject";
import { ProductObject } from "@/model/product/ProductObject";
import { type DealClock, type DealTimer, setDealClock, systemDealClock } from "./DealClock";
import { DealObject } from "./DealObject";
import { startDealTimer } from "@/core/session/dealTimer";

/** A clock moved by hand: each second moved runs the ticks that are due. */
class ManualClock implements DealClock {
  /**
   * A whole number of seconds, so rounding down loses nothing and a deal made with `endsIn` 1 has
   * exactly 1 second left.
   */
  milliseconds = 1_750_000_000_000;
  private readonly ticks = new Map<number, () => void>();
  private nextId = 1;

  now(): number {
    return this.milliseconds;
  }

  /**
   * The period is left out, so a registered tick runs once per second moved, whatever interval was
   * asked for.
   */
  setInterval(tick: () => void): DealTimer {
    const id = this.nextId++;
    this.ticks.set(id, tick);
    return id as unknown as DealTimer;
  }

  clearInterval(timer: DealTimer): void {
    this.ticks.delete(timer as unknown as number);
  }

  get running(): number {
    return this.ticks.size;
  }

  advance(seconds: number): void {
    for (let second = 0; second < seconds; second++) {
      this.milliseconds += 1000;
      // Loops over a copy because a tick may clear its own timer or start another; a timer started
      // here first ticks in the next second.
      for (const tick of [...this.ticks.values()]) tick();
    }
  }

  seconds(): number {
    return Math.floor(this.milliseconds / 1000);
  }
}

/**
 * Reads `clock` when called, so it works only once `beforeEach` has created the clock.
 */
function dealReply(endsIn: number, products: Record<string, unknown>[] = []) {
  return { deals: { deal_id: "3", end_date_timestamp: clock.seconds() + endsIn, deal_products: products } };
}

/**
 * Discounted, 1 instead of 2. The country id is not empty, so a refresh compares prices with this
 * country's three decimals.
 */
function dealProduct(productId: string, vendorId: string) {
  return {
    product_id: productId,
    vendor_id: vendorId,
    display_name: "Brand",
    sale_price: 1,
    original_price: 2,
    country_info: { country_id: "1", currency_decimals: 3 },
  };
}

let clock: ManualClock;
let consoleLog: { mock: { calls: unknown[][] } };

function endDealLines(): number {
  return consoleLog.mock.calls.filter((call) => call[0] === "End Deal").length;
}

beforeEach(() => {
  clock = new ManualClock();
  setDealClock(clock);
  appState.dealTimer = null;
  // One cached brand, so that emptying the cache can be seen.
  appState.hashStoreInfo = new Map([["12", new StoreInfoObject({ vendorId: "12" })]]);
  consoleLog = vi.spyOn(console, "log").mockImplementation(() => {});
});

afterAll(() => {
  setDealClock(systemDealClock);
});

describe("the deal countdown", () => {
  it("ends a deal with one second left at the next tick: no products, no brand settings, one End Deal", () => {
    const deal = DealObject.fromJson(dealReply(1, [dealProduct("1001", "12")]));
    const cache = appState.hashStoreInfo;
    const activity: boolean[] = [];
    deal.isActive.subscribe(() => activity.push(deal.isActive.value));
    startDealTimer(deal);
    expect([deal.remaining.value, deal.isActive.value, deal.listProducts.length, clock.running]).toEqual([
      1,
      true,
      1,
      1,
    ]);

    // The tick finds 1 - 1 = 0 seconds left, which is below 1, so the deal ends on this very tick.
    clock.advance(1);
    expect([deal.remaining.value, deal.isActive.value, deal.listProducts, clock.running]).toEqual([
      0,
      false,
      [],
      0,
    ]);
    // The cache is replaced by a new map, not cleared in place, so a reference taken earlier still
    // points to the old one.
    expect(appState.hashStoreInfo).not.toBe(cache);
    expect(appState.hashStoreInfo.size).toBe(0);
    expect(activity).toEqual([false]);
    clock.advance(5);
    expect(endDealLines()).toBe(1);
  });

  it("counts only the latest deal once a second deal starts", () => {
    const first = DealObject.fromJson(dealReply(10));
    const second = DealObject.fromJson(dealReply(20));
    startDealTimer(first);
    startDealTimer(second);
    clock.advance(3);
    // The first deal stays at 10 although 3 seconds passed, because `remaining` changes only when
    // a tick updates it; the second goes from 20 to 17.
    expect([first.remaining.value, second.remaining.value, clock.running]).toEqual([10, 17, 1]);
  });

  it("ends a home without a deal at once, on every load, telling its listeners each time", () => {
    // Without a deal the end reads as 0, far in the past, so the deal is inactive from the start.
    const home = MainHomeObject.fromJson({}, {});
    startDealTimer(home.deal);
    expect([home.deal.isActive.value, home.deal.endDateTimestamp, clock.running]).toEqual([false, 0, 0]);
    expect(appState.hashStoreInfo.size).toBe(0);

    const told = vi.fn();
    home.deal.isActive.subscribe(told);
    startDealTimer(home.deal);
    startDealTimer(MainHomeObject.fromJson({}, { deals: {} }).deal);
    // Three starts log three ends, but the listener hears one: it subscribed after the first, and
    // the third start is for another deal object.
    expect(told).toHaveBeenCalledTimes(1);
    expect(endDealLines()).toBe(3);
  });
});

describe("refreshing a product of the deal", () => {
  // The last column lists the sale prices left for brand 12, empty when the entry is gone. A sale
  // price of 0 keeps the entry even though it differs from the original.
  it.each([
    ["leaves the deal when its sale price is its original price", { sale_price: 2, original_price: 2 }, []],
    ["leaves the deal when it has no original price", { sale_price: 2, original_price: 0 }, []],
    ["stays, with the new product, when it has no sale price", { sale_price: 0, original_price: 2 }, [0]],
    ["stays, with the new product, while still discounted", { sale_price: 1.5, original_price: 2 }, [1.5]],
    [
      "leaves the deal when the prices differ only by floating-point dust",
      { sale_price: 0.1 + 0.2, original_price: 0.3 },
      [],
    ],
    [
      "stays while discounted by the currency's smallest unit",
      { sale_price: 1.999, original_price: 2 },
      [1.999],
    ],
  ])("%s", (_case, prices, salePrices) => {
    // Two brands list the same product id, so the refresh has to match the brand as well; brand 14
    // keeps its price of 1.
    const deal = DealObject.fromJson(dealReply(60, [dealProduct("1001", "12"), dealProduct("1001", "14")]));
    deal.updateProductInDeals(
      ProductObject.fromJson({ product_id: "1001", ...prices }, false, null),
      "1001",
      "12",
    );
    expect(
      deal.listProducts.filter((entry) => entry.vendorId === "12").map((entry) => entry.product.salePrice),
    ).toEqual(salePrices);
    expect(deal.listProducts.find((entry) => entry.vendorId === "14")?.product.salePrice).toBe(1);
  });

  it("changes nothing for a product the deal does not list", () => {
    const deal = DealObject.fromJson(dealReply(60, [dealProduct("1001", "12")]));
    // Equal prices would remove the entry if the brand matched, so the remaining entry shows that
    // the lookup missed.
    deal.updateProductInDeals(
      ProductObject.fromJson({ product_id: "1001", sale_price: 2, original_price: 2 }, false, null),
      "1001",
      "99",
    );
    expect(deal.listProducts).toHaveLength(1);
  });
});
