/*
 * The order endpoints against the local storefront: a customer's orders page by page, who may
 * open an order by its code, and a rating that counts once.
 */
import { appState } from "@/core/state/appState";
import { Status } from "@/lib/Status";
import { UserInfoObject } from "@/model/account/UserInfoObject";
import type { RatingObject } from "@/model/rating/RatingObject";
import { InitAppObject } from "@/model/splash/InitAppObject";
import { KUWAIT, withLocalStorefront } from "@/testing/localStorefront";
import { orderBook } from "../../../../dev/storefront/orderBook.ts";
import type { Storefront } from "../../../../dev/storefront/server.ts";
import { CheckOrderDataCore } from "./CheckOrderDataCore";
import { OrdersDataCore } from "./OrdersDataCore";
import { RatingDataCore } from "./RatingDataCore";

let storefront: Storefront;

withLocalStorefront((started) => {
  storefront = started;
});

// Every test starts as the first customer; a test calls logInAs again mainly to get that
// customer's id.
beforeEach(() => {
  appState.mainInitAppObject = InitAppObject.fromJson({ user_country: KUWAIT, default_country: KUWAIT });
  logInAs(0);
});

/** Logs in the storefront's n-th customer with a live session of the fixtures. */
function logInAs(index: number): string {
  const customer = storefront.state.accounts.users[index];
  if (customer === undefined) throw new Error("no such customer");
  appState.userInfoObject = UserInfoObject.fromJson(customer.user);
  return customer.user.customer_id;
}

/**
 * Codes in the order book's own sequence, with null selecting guest orders. The paging test
 * compares the loaded rows with this list, so it checks the sequence as well as the content.
 */
function codesOf(customerId: string | null): string[] {
  return orderBook(storefront.state)
    .orders.filter((entry) => entry.customerId === customerId)
    .map((entry) => entry.order.sale_code);
}

describe("the order endpoints", () => {
  it("page through the logged-in customer's orders, each page once, the marker moving and then gone", async () => {
    const customerId = logInAs(0);
    const dataCore = new OrdersDataCore();
    await dataCore.fetchData();
    // A null last row is the marker that more pages exist.
    expect(dataCore.orders.at(-1)).toBeNull();
    // Two calls in a row, as a scroll and the marker row can produce together. The second comes
    // while the first is still loading and must be dropped: the log shows pages 1 and 2, with no
    // repeated 2 and no 3.
    dataCore.loadNextPage();
    dataCore.loadNextPage();
    await vi.waitFor(() => expect(dataCore.isLoading).toBe(false));
    const pages = storefront.log().filter((entry) => entry.resource === "order/");
    expect(pages.map((entry) => Object.fromEntries(entry.query).page)).toEqual(["1", "2"]);
    expect(dataCore.orders.includes(null)).toBe(false);
    expect(dataCore.orders.map((order) => order?.saleCode)).toEqual(codesOf(customerId));
  });

  // The four codes cover the owner's order, a guest order opened while logged in, another
  // customer's order and a code that does not exist. The last two must both end in an error with a
  // message.
  it("open an order for its owner and a guest's for anybody, and refuse another customer's", async () => {
    const own = codesOf(logInAs(0))[0] as string;
    const guest = codesOf(null)[0] as string;
    const others = codesOf(storefront.state.accounts.users[1]?.user.customer_id ?? "")[0] as string;
    const cases: [string, Status][] = [
      [own, Status.COMPLETED],
      [guest, Status.COMPLETED],
      [others, Status.ERROR],
      ["NOPE1", Status.ERROR],
    ];
    for (const [code, status] of cases) {
      const response = await new CheckOrderDataCore().fetchData(code);
      // The code is part of the compared pair so that a failing round of the loop names the order
      // it was about.
      expect([code, response.status]).toEqual([code, status]);
      if (status === Status.COMPLETED) expect(response.data?.saleCode).toBe(code);
      else expect(response.message).not.toBe("");
    }
  });

  it("save a rating once and refuse a second one and all-zero values", async () => {
    const customerId = logInAs(0);
    const entry = orderBook(storefront.state).orders.find(
      (candidate) => candidate.customerId === customerId && !candidate.order.rated,
    );
    if (entry === undefined) throw new Error("the customer has no unrated order");
    const dataCore = new RatingDataCore();
    const events: [Status, string][] = [];
    // Listening starts before the first save, because the check below counts every event, loading
    // ones included.
    dataCore.dataCoreStreamSave.listen((event) => events.push([event.status, event.message]));
    await dataCore.fetchCriteriasData();
    const criteria = dataCore.dataCoreStreamCriterias.value?.data ?? [];
    expect(criteria.map((criterion) => criterion.keyId)).toEqual(["1", "2", "3"]);

    // All values are still 0 here, so this save is refused and must leave the order unrated;
    // otherwise the next one would fail as a repeat.
    await dataCore.saveRating(entry.order.sale_code, criteria, "");
    // One starred criterion is enough for the rating to be accepted; the others are stored as 0.
    (criteria[1] as RatingObject).value = 4;
    await dataCore.saveRating(entry.order.sale_code, criteria, "Warm and quick");
    await dataCore.saveRating(entry.order.sale_code, criteria, "Again");
    // Three saves give two events each, a loading one and a result, which makes six. Waiting for
    // all of them keeps a late event from being missed.
    await vi.waitFor(() => expect(events).toHaveLength(6));
    expect(events.filter(([status]) => status !== Status.LOADING).map(([status]) => status)).toEqual([
      Status.ERROR,
      Status.COMPLETED,
      Status.ERROR,
    ]);
    // The entry belongs to the storefront's own state, so it shows what was stored. The review is
    // still the second save's text, which proves that the refused third save wrote nothing.
    expect(entry.order).toMatchObject({ rated: true, review: "Warm and quick" });
    expect(entry.order.ratings.map((rating) => rating.value)).toEqual([0, 4, 0]);
  });
});
