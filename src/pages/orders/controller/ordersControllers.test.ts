/*
 * The rules of the order pages against the local storefront: the rate button, a pending
 * rating, the rating form, paging, and the reorder chain with its cart.
 */
import { localization } from "@/core/locale/GlobalTranslations";
import { setShoppingObject } from "@/core/session/cartSession";
import { appState } from "@/core/state/appState";
import { Status } from "@/lib/Status";
import { UserInfoObject } from "@/model/account/UserInfoObject";
import { BranchObject } from "@/model/branches/BranchObject";
import { OrderProductObject } from "@/model/cart/OrderProductObject";
import { ShoppingObject } from "@/model/cart/ShoppingObject";
import { NotificationRedirectObject, RedirectType } from "@/model/home/NotificationRedirectObject";
import { StoreInfoObject } from "@/model/home/StoreInfoObject";
import { OrderModeObject } from "@/model/mode/OrderModeObject";
import { OrderObject } from "@/model/order/OrderObject";
import { RatingObject } from "@/model/rating/RatingObject";
import { InitAppObject } from "@/model/splash/InitAppObject";
import { RecordingUiPort } from "@/testing/RecordingUiPort";
import { KUWAIT, withLocalStorefront } from "@/testing/localStorefront";
import type { OrderRecord } from "../../../../dev/storefront/data/orders.ts";
import { orderBook } from "../../../../dev/storefront/orderBook.ts";
import type { Storefront } from "../../../../dev/storefront/server.ts";
import { OrderDetailsController } from "./OrderDetailsController";
import { OrdersDataCore } from "./OrdersDataCore";
import { showsRateButton } from "./orderRules";
import { RatingController } from "./RatingController";
import { RatingDataCore } from "./RatingDataCore";
import { ReorderChain } from "./ReorderChain";

/**
 * Set by the callback below, so fixtures can be read only inside hooks and test bodies, not while
 * the describe blocks are being collected.
 */
let storefront: Storefront;

withLocalStorefront((started) => {
  storefront = started;
});

/**
 * The rating switch is the one setting these tests vary; openedFor installs a new object built
 * here before it creates its controller.
 */
function settings(ratingOn: boolean): InitAppObject {
  return InitAppObject.fromJson({
    user_country: KUWAIT,
    default_country: KUWAIT,
    settings: { orders_rating_on: ratingOn },
  });
}

// appState outlives a single test, so the store cache, the redirect, the user and the cart are all
// put back here. Without this a store cached by one reorder test would spare the next one its
// branch request.
beforeEach(() => {
  appState.mainInitAppObject = settings(true);
  appState.hashStoreInfo.clear();
  appState.notificationRedirectObject = null;
  appState.currentLocationObject = null;
  appState.userInfoObject = UserInfoObject.fromJson(customer().user);
  setShoppingObject(new ShoppingObject());
});

function customer() {
  const found = storefront.state.accounts.users[0];
  if (found === undefined) throw new Error("no fixture customer");
  return found;
}

/**
 * Leaving customerId out picks the first fixture customer, while an explicit null picks guest
 * orders, because a default applies only to undefined. It returns the storefront's own record, and
 * throws when nothing matches so that a changed fixture fails here and not in a later assertion.
 */
function recordOf(
  test: (order: OrderRecord) => boolean,
  customerId: string | null = customer().user.customer_id,
) {
  const entry = orderBook(storefront.state).orders.find(
    (candidate) => candidate.customerId === customerId && test(candidate.order),
  );
  if (entry === undefined) throw new Error("no such order in the fixtures");
  return entry.order;
}

const deliveredUnrated = (order: OrderRecord) =>
  order.current_delivery_status === "delivered" && !order.rated;

/**
 * Request names in the order they were logged, which lets a test prove that something was not
 * asked for. The full-cart test compares the whole list, so it depends on the log starting empty
 * for each test.
 */
function resources(): string[] {
  return storefront.log().map((entry) => entry.resource);
}

// Each hidden row breaks a single condition: pending is not finished, the fourth is already rated,
// the fifth has rating switched off. The canceled row pins down that a canceled order counts as
// finished too.
describe("the rate button", () => {
  it.each([
    ["delivered", false, true, true],
    ["canceled", false, true, true],
    ["pending", false, true, false],
    ["delivered", true, true, false],
    ["delivered", false, false, false],
  ])("a %s order, rated %s, rating on %s: shown %s", (status, rated, ratingOn, shown) => {
    const order = OrderObject.fromJson({ sale_code: "VR1", delivery_status: status, rated });
    expect(showsRateButton(order, ratingOn)).toBe(shown);
  });
});

describe("a pending rating", () => {
  // Opens the details page in one of two ways, loads the order, refreshes once, and returns the
  // port that recorded what the page did. With "redirect", openRating stays false, so the wish to
  // rate can come only from the redirect kept in appState.
  async function openedFor(order: OrderRecord, how: "argument" | "redirect", ratingOn = true) {
    appState.mainInitAppObject = settings(ratingOn);
    if (how === "redirect") {
      appState.notificationRedirectObject = new NotificationRedirectObject(
        RedirectType.order,
        order.sale_code,
        "",
        true,
      );
    }
    const ui = new RecordingUiPort();
    const controller = new OrderDetailsController({
      orderCode: how === "redirect" ? (appState.notificationRedirectObject?.id ?? "") : order.sale_code,
      openRating: how === "argument",
      fromNotification: how === "redirect",
    });
    controller.start(ui);
    await vi.waitFor(() => expect(controller.state.value.order?.saleCode).toBe(order.sale_code));
    // Lets a frame pass before the refresh, so that anything the first load put off to an
    // animation frame has happened by then.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await controller.fetchData();
    // A second opening caused by the refresh could also wait for a frame. Without this pause the
    // "opens once" check could pass too early.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    controller.dispose();
    return ui;
  }

  it.each(["argument", "redirect"] as const)(
    "from the %s opens the sheet once, a refresh not again",
    async (how) => {
      const ui = await openedFor(recordOf(deliveredUnrated), how);
      expect(ui.routes.map((route) => route.name)).toEqual(["/RatingPage"]);
      // Tells something only in the redirect case, where the redirect was set before the start; in
      // the argument case it was null from the beginning.
      expect(appState.notificationRedirectObject).toBeNull();
    },
  );

  // Both halves arrive by redirect. A rated order gives one toast and no route, while the rating
  // switch turned off silences the toast as well.
  it("for a rated order gives the toast, and with rating off does nothing", async () => {
    const rated = await openedFor(
      recordOf((order) => order.rated),
      "redirect",
    );
    expect([rated.routes, rated.toasts]).toEqual([[], [localization.text("order_rated_alert")]]);
    const off = await openedFor(recordOf(deliveredUnrated), "redirect", false);
    expect([off.routes, off.toasts]).toEqual([[], []]);
  });
});

describe("the rating form", () => {
  it("sends every criterion with its value as a real number and the comment", () => {
    const criteria = ["1", "2", "3"].map((id) =>
      RatingObject.fromCriteriasJson({ ratingkey_id: Number(id) }),
    );
    // Only the middle criterion gets stars, so the expected fields show both forms: 4 is sent as
    // "4.0" and the untouched ones as "0.0". The bracketed index is the list position counted from
    // 0, so key 2 travels under ratings[1]. An empty comment is still sent as a field.
    (criteria[1] as RatingObject).value = 4;
    expect([...RatingDataCore.saveFields("VR7", criteria, "")]).toEqual([
      ["order_code", "VR7"],
      ["review", ""],
      ["ratings[0][key_id]", "1"],
      ["ratings[0][value]", "0.0"],
      ["ratings[1][key_id]", "2"],
      ["ratings[1][value]", "4.0"],
      ["ratings[2][key_id]", "3"],
      ["ratings[2][value]", "0.0"],
    ]);
  });

  it("with no criteria, or none starred, asks for a star and sends nothing", async () => {
    // A successful answer with an empty list, so the form finishes loading but has nothing to
    // star.
    storefront.inject({ endpoint: "criterias/", status: 200, body: { data: [] } });
    const ui = new RecordingUiPort();
    const order = OrderObject.fromJson(recordOf(deliveredUnrated));
    const controller = new RatingController({ order, onRated: () => {} });
    controller.start(ui);
    // Submitting before the criteria have arrived would test the loading state and not the empty
    // list.
    await vi.waitFor(() => expect(controller.state.value.criteria?.status).toBe(Status.COMPLETED));
    controller.submit();
    expect(ui.alerts.map((alert) => alert.message)).toEqual([localization.text("rating_comment_missing")]);
    expect(resources()).not.toContain("saveRating/");
    controller.dispose();
  });
});

describe("paging", () => {
  // Rows, marker and message are checked separately: the message goes through onLaterPageFailed,
  // while the stream keeps its data instead of turning into an error that would replace the list.
  it("a failed later page keeps the loaded rows, tells it, and the end of the list asks again", async () => {
    const dataCore = new OrdersDataCore();
    const told: string[] = [];
    dataCore.onLaterPageFailed = (message) => told.push(message);
    await dataCore.fetchData();
    const firstPage = dataCore.orders.filter((order) => order !== null).map((order) => order.saleCode);
    // Injected only after the first page has loaded, so the failure hits page two.
    storefront.inject({ endpoint: "order/", status: 400, body: { message: "Try again later" } });
    await dataCore.fetchData({ isFirst: false });
    expect(told).toEqual(["Try again later"]);
    expect(dataCore.dataCoreStream.value?.data?.map((order) => order?.saleCode ?? null)).toEqual([
      ...firstPage,
      null,
    ]);
    // The null marker still stands at the end of the rows, so the list can ask for the same page
    // again. This time the request has to succeed, and the marker disappears because the
    // customer's second page is the last.
    dataCore.loadNextPage();
    await vi.waitFor(() => expect(dataCore.orders.includes(null)).toBe(false));
    expect(dataCore.orders.length).toBeGreaterThan(firstPage.length);
  });
});

describe("the reorder chain", () => {
  const kept = () =>
    OrderProductObject.fromJson({ product_id: "9", title: "Kept", quantity: 1, sale_price: 1 });

  // Puts a store into the cache under its vendor id, which is where the reorder chain finds a
  // brand without asking for its branches. The branch offers delivery, so the store's order mode
  // starts with a type; the digital-line test relies on that.
  function cachedStore(vendorId: string): StoreInfoObject {
    const branch = BranchObject.fromJson({ branch_id: "201", order_delivery: 1, delivery_as_soon_as: 1 });
    const store = new StoreInfoObject({
      vendorId,
      initApp: new InitAppObject(),
      orderMode: new OrderModeObject(branch),
    });
    appState.hashStoreInfo.set(vendorId, store);
    return store;
  }

  // Runs a whole chain and returns its port. The answer is set before the start because the chain
  // may put its question to the user while it runs.
  async function reorder(source: { order: OrderObject } | { code: string }, answer = true) {
    const ui = new RecordingUiPort();
    ui.answer = answer;
    await new ReorderChain(() => ui).start(source);
    return ui;
  }

  it("a cached brand asks for no branch and the cart takes copies of the order's lines", async () => {
    const order = OrderObject.fromJson(recordOf(() => true));
    const store = cachedStore(order.vendorId);
    const ui = await reorder({ order });
    const cart = appState.shoppingObject as ShoppingObject;
    expect(resources()).not.toContain("branches/");
    expect([cart.store?.vendorId, cart.store?.initApp]).toEqual([store.vendorId, store.initApp]);
    expect(cart.lines.map((line) => line.productId)).toEqual(order.products.map((line) => line.productId));
    // The ids must match but the objects must differ: a quantity changed in the cart would
    // otherwise change the order it came from.
    expect(cart.lines[0]).not.toBe(order.products[0]);
    expect(ui.routes.map((route) => route.name)).toEqual(["/ShoppingCart"]);
  });

  it("a brand without a branch ends in the alert with the store's name", async () => {
    const order = OrderObject.fromJson(recordOf(() => true));
    // No store is cached here, so the chain has to ask for branches and gets a successful but
    // empty answer.
    storefront.inject({ endpoint: "branches/", status: 200, body: { branches: [] } });
    const ui = await reorder({ order });
    expect(ui.alerts.map((alert) => alert.message)).toEqual([
      localization.text("cant_make_reorder").replaceAll("{storename}", order.displayName),
    ]);
    // Guards the comparison above, which would also hold if the translated text had lost its
    // {storename} placeholder.
    expect(ui.alerts[0]?.message).toContain(order.displayName);
    expect(ui.routes).toEqual([]);
  });

  // The name comes from the order in both rows. A guest also takes the order's email and fundno,
  // while a logged-in user gets the account's email and an empty fundno.
  it.each([
    [
      "a guest",
      null,
      (order: OrderObject) => order.buyer?.email ?? "",
      (order: OrderObject) => order.buyer?.fundno ?? "",
    ],
    ["a user", "user", () => customer().user.email, () => ""],
  ])("for %s the cart's contact comes from the order", async (_who, user, email, fundno) => {
    if (user === null) appState.userInfoObject = null;
    const order = OrderObject.fromJson(
      recordOf(() => true, user === null ? null : customer().user.customer_id),
    );
    // Different values make a mix-up visible: the guest's cart must show F-12, and F-99 must not
    // reach the user's cart.
    if (order.buyer !== null) order.buyer.fundno = user === null ? "F-12" : "F-99";
    cachedStore(order.vendorId);
    await reorder({ order });
    const contact = appState.shoppingObject?.buyerContact;
    expect([contact?.name, contact?.email, contact?.fundno]).toEqual([
      order.buyer?.name,
      email(order),
      fundno(order),
    ]);
    // The contact is a copy, so editing it at checkout leaves the order's buyer alone.
    expect(contact).not.toBe(order.buyer);
  });

  it("a digital line leaves the mode without a type", async () => {
    const order = OrderObject.fromJson({
      vendor_id: "101",
      sale_code: "VR1",
      product_details: [{ product_id: "1", title: "Gift card", quantity: 1, digital_product: true }],
    });
    const store = cachedStore("101");
    await reorder({ order });
    expect(appState.shoppingObject?.store?.orderMode?.type).toBeNull();
    // The brand's cached record keeps the brand's default for the next cart.
    expect(store.orderMode?.type).not.toBeNull();
  });

  // The cart question comes before the order is loaded. With the answer false nothing is requested
  // and no toast appears; with true the order is asked for, its failure gives one toast, and the
  // old line is still there. The toast count therefore equals the length of the expected request
  // list.
  it.each([
    ["answered ok", { code: "VR100001" }, false, []],
    ["an order that fails", { code: "VR999999" }, true, ["order/"]],
  ] as const)("a full cart stays as it was when %s", async (_case, source, answer, asked) => {
    const cart = appState.shoppingObject as ShoppingObject;
    cart.setProducts([kept()], null, { allowSave: false });
    const ui = await reorder(source, answer);
    expect(ui.dialogs).toHaveLength(1);
    expect(cart.lines.map((line) => line.title)).toEqual(["Kept"]);
    expect(resources()).toEqual(asked);
    expect(ui.toasts).toHaveLength(asked.length);
  });
});
