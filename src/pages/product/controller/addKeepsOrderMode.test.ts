/*
 * Loads a brand's menu from a local storefront, builds a scheduled pickup cart from it, and checks
 * which mode and time the cart has after different ways of changing it. loadMenu and
 * scheduledPickupCart prepare the state, a run function from a case table acts on it, and
 * sentAndSaved reads the outcome. The cart and the saved properties are shared through appState
 * and LocalStorageService, so they are set anew before each test. An add to the running cart has
 * to keep the chosen slot, while a cart that starts over has to take the brand's default.
 */
import { withLocalStorefront } from "@/testing/localStorefront";
import { installUiPort } from "@/core/navigation/UiPort";
import { setShoppingObject } from "@/core/session/cartSession";
import { setSessionUi } from "@/core/session/SessionUi";
import { appState } from "@/core/state/appState";
import { LocalStorageService } from "@/core/storage/LocalStorageService";
import { Status } from "@/lib/Status";
import { DeliveryTimeType } from "@/model/branches/DeliveryTimeType";
import { OrderProductObject } from "@/model/cart/OrderProductObject";
import { ProprietiesAppObject } from "@/model/cart/ProprietiesAppObject";
import { ShoppingObject } from "@/model/cart/ShoppingObject";
import { StoreInfoObject } from "@/model/home/StoreInfoObject";
import { OrderModeObject } from "@/model/mode/OrderModeObject";
import { OrderModeType } from "@/model/mode/OrderModeType";
import { OrderObject } from "@/model/order/OrderObject";
import { ProductObject } from "@/model/product/ProductObject";
import { InitAppObject } from "@/model/splash/InitAppObject";
import { CouponCarousel } from "@/pages/brand/controller/CouponCarousel";
import { HomeDataCore } from "@/pages/brand/controller/HomeDataCore";
import { ProductRowActions } from "@/pages/brand/controller/ProductRowActions";
import { ShoppingDataCore } from "@/pages/cart/controller/ShoppingDataCore";
import { ReorderChain } from "@/pages/orders/controller/ReorderChain";
import { KUWAIT } from "@/testing/localStorefront";
import { RecordingUiPort } from "@/testing/RecordingUiPort";
import type { ProductRecord } from "../../../../dev/storefront/data/products.ts";
import type { Storefront } from "../../../../dev/storefront/server.ts";
import { ProductController } from "./ProductController";

const VENDOR = "101";
const OTHER_VENDOR = "102";
/**
 * Set by the callback below once the storefront has started. plainProducts reads it, so the case
 * tables call plainProducts inside run and not while the table itself is being built.
 */
let storefront: Storefront;
let ui: RecordingUiPort;

withLocalStorefront((started) => {
  storefront = started;
});

// appState and LocalStorageService outlive a single test, so a saved mode left by one case would
// reach the next. The new RecordingUiPort starts without dialogs, which the check on whether a
// question was asked depends on.
beforeEach(() => {
  appState.isStoreAvailable = true;
  appState.hashStoreInfo.clear();
  LocalStorageService.instance.proprietiesAppObj = null;
  ui = new RecordingUiPort();
  ui.answer = true;
  installUiPort(ui);
  setSessionUi(ui);
  setShoppingObject(new ShoppingObject());
});

/**
 * Polls up to 200 times with 10 ms between, about two seconds, then checks the condition once
 * more, so a wait that ran out fails here and not in a later assertion.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(condition()).toBe(true);
}

/** Products of the brand that need no choice and no preparation, sold at every branch. */
function plainProducts(vendorId: string): ProductRecord[] {
  const brand = storefront.state.marketplace.brands.find((entry) => entry.vendorId === vendorId);
  // Options, variants or preparation time would bring further steps into the add, and a branch
  // list could leave out the cart's branch. Stock above 5 leaves room for the add of two.
  const plain = (brand?.products ?? []).filter(
    (entry) =>
      entry.options.length === 0 &&
      entry.variants.length === 0 &&
      entry.preparation_time === 0 &&
      !entry.digital_product &&
      entry.branches === "ALL" &&
      entry.current_stock > 5,
  );
  // Two are needed because scheduledPickupCart puts the first one in the cart and the adds of the
  // same brand use the second.
  if (plain.length < 2) throw new Error(`brand ${vendorId} has too few plain products`);
  return plain;
}

const lineOf = (record: ProductRecord) =>
  OrderProductObject.fromJson({ ...record, quantity: 1 } as unknown as Record<string, unknown>);

/** The brand's menu as the brand's screen loads it: its record carries the brand's default mode. */
async function loadMenu(vendorId: string): Promise<StoreInfoObject> {
  const initApp = InitAppObject.fromJson({ default_country: KUWAIT });
  const dataCore = new HomeDataCore(vendorId);
  await dataCore.fetchData(initApp, { showLoading: false });
  const menu = dataCore.dataCoreStream.value;
  if (menu?.status !== Status.COMPLETED || !menu.data) throw new Error(`no menu for ${vendorId}`);
  return menu.data;
}

interface Chosen {
  date: string;
  time: string;
}

/**
 * The shopper's cart of the brand with one line added from its menu, switched to pickup and
 * scheduled for the first slot of a later day, as the cart's switch and the time page leave it.
 */
async function scheduledPickupCart(vendorId: string, menu: StoreInfoObject): Promise<Chosen> {
  const cart = appState.shoppingObject as ShoppingObject;
  // The add has to finish first: the mode changed below is the one the cart's store holds after
  // it.
  await cart.adding(lineOf(plainProducts(vendorId)[0] as ProductRecord), menu);
  const mode = cart.store?.orderMode as OrderModeObject;
  mode.setPickUp(mode.branch);
  // slice(1) leaves out the first pickup day, and days without slots are passed over. With 3, 0
  // and 2 slots on three days, the third day is taken.
  const day = mode.branch.pickupDays.slice(1).find((entry) => entry.times.length > 0);
  const slot = day?.times[0];
  if (day === undefined || slot === undefined) throw new Error("the branch schedules no pickup");
  mode.setOrderSchedule({ scheduleDate: day, scheduleTime: slot });
  return { date: day.date, time: slot.time };
}

/** What the cart's next check sends of the mode and time, and what a restart would restore. */
function sentAndSaved() {
  // The saved time is read only under the schedule mode. For an asap cart an empty string takes
  // its place, so a time left in the saved properties does not matter there.
  const fields = new ShoppingDataCore().getParams();
  const saved = LocalStorageService.instance.proprietiesAppObj;
  return {
    order_mode: fields.get("order_mode"),
    schedule_order: fields.get("schedule_order"),
    estimated_time: fields.get("estimated_time"),
    saved: [saved?.orderMode, saved?.timeMode, saved?.timeMode === "schedule" ? saved.time : ""],
  };
}

const rowAdd = async (menu: StoreInfoObject, record: ProductRecord) => {
  const row = ProductObject.fromJson(record as unknown as Record<string, unknown>, false, null);
  await new ProductRowActions(row, menu, ui).tapAdd();
};

const pageAdd = async (menu: StoreInfoObject, record: ProductRecord) => {
  const page = new ProductController({ productId: record.product_id, storeInfo: menu });
  page.start(ui);
  // The product's details may still be loading when start returns, so they are awaited before the
  // quantity changes. One increase then gives the quantity of two that the case is named for.
  await until(() => page.state.value.product?.detailsLoaded === true);
  page.increaseQuantity();
  await page.submit();
  page.dispose();
};

const couponApply = async (menu: StoreInfoObject) => {
  const carousel = new CouponCarousel(menu);
  const [coupon] = carousel.coupons;
  if (coupon === undefined) throw new Error("the brand lists no coupon");
  await carousel.tap(coupon);
  await until(() => appState.shoppingObject?.coupon !== null);
};

describe("the cart's order mode across an add", () => {
  it.each([
    {
      path: "a product row's add",
      run: (menu: StoreInfoObject) => rowAdd(menu, plainProducts(VENDOR)[1] as ProductRecord),
    },
    {
      path: "the product page's add of two",
      run: (menu: StoreInfoObject) => pageAdd(menu, plainProducts(VENDOR)[1] as ProductRecord),
    },
    { path: "a coupon applied from the menu", run: couponApply },
    {
      path: "a row's add after the brand's menu is loaded again",
      // This run ignores the menu it is given and loads another, whose record carries the brand's
      // delivery default while the cart is on pickup.
      run: async () => rowAdd(await loadMenu(VENDOR), plainProducts(VENDOR)[1] as ProductRecord),
    },
  ])("keeps the scheduled pickup through $path", async ({ run }) => {
    const menu = await loadMenu(VENDOR);
    const chosen = await scheduledPickupCart(VENDOR, menu);

    await run(menu);

    const cart = appState.shoppingObject as ShoppingObject;
    expect(cart.brandId).toBe(VENDOR);
    expect(sentAndSaved()).toEqual({
      order_mode: "pickup",
      schedule_order: "1",
      estimated_time: `${chosen.date} ${chosen.time}`,
      saved: ["pickup", "schedule", chosen.time],
    });
    // The menu's record of the brand still holds the brand's default for a later new cart.
    expect([menu.orderMode?.type, menu.orderMode?.timeType]).toEqual([
      OrderModeType.Delivery,
      DeliveryTimeType.soon,
    ]);
  });

  it("keeps a saved scheduled pickup restored at start through the first add", async () => {
    const menu = await loadMenu(VENDOR);
    const chosen = await scheduledPickupCart(VENDOR, menu);
    const saved = ProprietiesAppObject.fromJson(
      LocalStorageService.instance.proprietiesAppObj?.toJson() as Record<string, unknown>,
    );
    // The next start: a new cart rebuilt from the saved properties on the brand's branch, with
    // the brand's settings but no menu yet.
    const restarted = new ShoppingObject();
    setShoppingObject(restarted);
    restarted.store = new StoreInfoObject({
      vendorId: VENDOR,
      initApp: menu.initApp,
      orderMode: new OrderModeObject(menu.orderMode?.branch as OrderModeObject["branch"], {
        proprietiesAppObject: saved,
      }),
    });
    // The saved entries give the rebuilt lines just an id and a quantity. allowSave is off so that
    // the rebuild itself does not write the saved properties, which the last check reads.
    restarted.setProducts(
      saved.listSharedCart.map((entry) =>
        OrderProductObject.fromJson({ product_id: entry.productId, quantity: entry.quantity }),
      ),
      restarted.store,
      { allowSave: false },
    );

    // The first add brings in a menu whose record says delivery, while the restored store says
    // pickup; the restored mode has to win.
    await rowAdd(await loadMenu(VENDOR), plainProducts(VENDOR)[1] as ProductRecord);

    expect(restarted.lines).toHaveLength(2);
    expect(sentAndSaved()).toEqual({
      order_mode: "pickup",
      schedule_order: "1",
      estimated_time: `${chosen.date} ${chosen.time}`,
      saved: ["pickup", "schedule", chosen.time],
    });
  });

  // vendorId and asked are optional in a case: a missing vendorId means VENDOR, and a missing
  // asked means that no dialog may have been shown.
  it.each([
    {
      path: "the last line removed, then a row's add",
      run: async (menu: StoreInfoObject) => {
        // The cart holds one line, so removing index 0 empties it, and the row's add then begins a
        // new cart with the same brand.
        await appState.shoppingObject?.removeProduct(0);
        await rowAdd(menu, plainProducts(VENDOR)[1] as ProductRecord);
      },
    },
    {
      path: "another brand's row add after the other-brand question",
      run: async () => rowAdd(await loadMenu(OTHER_VENDOR), plainProducts(OTHER_VENDOR)[0] as ProductRecord),
      vendorId: OTHER_VENDOR,
      asked: true,
    },
    {
      path: "a reorder, which empties the cart first",
      run: async () => {
        const record = plainProducts(VENDOR)[1] as ProductRecord;
        // The order is of the cart's own brand, so the expected dialog comes from the reorder and
        // not from a change of brand.
        const order = OrderObject.fromJson({
          vendor_id: VENDOR,
          sale_code: "VR1",
          product_details: [{ product_id: record.product_id, title: record.title, quantity: 1 }],
        });
        await new ReorderChain(() => ui).start({ order });
      },
      asked: true,
    },
  ])("starts a new cart on the brand's default after $path", async ({ run, vendorId = VENDOR, asked }) => {
    const menu = await loadMenu(VENDOR);
    await scheduledPickupCart(VENDOR, menu);

    await run(menu);

    const cart = appState.shoppingObject as ShoppingObject;
    expect([cart.brandId, cart.lines.length]).toEqual([vendorId, 1]);
    expect(ui.dialogs.length > 0).toBe(asked === true);
    // The brands' first branches take delivery orders as soon as possible.
    expect(sentAndSaved()).toEqual({
      order_mode: "delivery",
      schedule_order: "0",
      estimated_time: undefined,
      saved: ["delivery", "asap", ""],
    });
  });
});
