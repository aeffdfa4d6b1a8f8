/*
 * Drives ProductController as the page would: start it with a recording UI, wait for the product
 * reply, change the choice maps in place, then submit or refresh. Product loads go to the local
 * storefront, where injected replies bring refusals and delays, while the brand's settings and
 * menu come from fakes where those steps are under test. The cart lives in the shared appState, so
 * each test starts from an empty one. Results are read from the controller's state, the cart lines
 * and the toasts and closes that the UI recorded.
 */
import { withLocalStorefront } from "@/testing/localStorefront";
import { localization } from "@/core/locale/GlobalTranslations";
import { setShoppingObject } from "@/core/session/cartSession";
import { appState } from "@/core/state/appState";
import { Response } from "@/lib/Response";
import { ShoppingObject } from "@/model/cart/ShoppingObject";
import { ShoppingOptionsValueObject } from "@/model/cart/ShoppingOptionsValueObject";
import { OrderProductObject } from "@/model/cart/OrderProductObject";
import { HomeObject } from "@/model/home/HomeObject";
import { StoreInfoObject } from "@/model/home/StoreInfoObject";
import { ProductObject } from "@/model/product/ProductObject";
import { onClickOptionValue } from "@/model/product/optionChoice";
import { onClickVariantValue } from "@/model/product/variantChoice";
import { InitAppObject } from "@/model/splash/InitAppObject";
import { RecordingUiPort } from "@/testing/RecordingUiPort";
import type { ProductRecord } from "../../../../dev/storefront/data/products.ts";
import type { Storefront } from "../../../../dev/storefront/server.ts";
import { ProductController, type ProductDependencies } from "./ProductController";

const KUWAIT = { country_id: "1", currency_title: "KWD", currency_decimals: 3, conversion_rate: 0.307 };

let storefront: Storefront;

withLocalStorefront((started) => {
  storefront = started;
});

// The controller reads the cart and the redirect from the global appState, so what one test leaves
// there would change the next.
beforeEach(() => {
  appState.isStoreAvailable = true;
  appState.currentLocationObject = null;
  appState.notificationRedirectObject = null;
  setShoppingObject(new ShoppingObject());
});

/** The first food brand's wrap: bread (required), extras (more extras, max 3), a meal variant with nested drinks. */
function wrap(): { vendorId: string; record: ProductRecord } {
  const brand = storefront.state.marketplace.brands[0];
  // Both groups are needed: the tests index into options[0] and variants[0], so a product with
  // just one kind would not do.
  const record = brand?.products.find((product) => product.variants.length > 0 && product.options.length > 0);
  if (brand === undefined || record === undefined) throw new Error("the storefront has no wrap");
  return { vendorId: brand.vendorId, record };
}

/**
 * A brand whose settings and menu are both present, so start() skips completing the brand's data
 * and requests the product straight away.
 */
function store(vendorId: string): StoreInfoObject {
  const initApp = InitAppObject.fromJson({ user_country: KUWAIT, default_country: KUWAIT });
  return new StoreInfoObject({ vendorId, initApp, home: new HomeObject() });
}

/**
 * A fixed short wait, enough where the replies are fakes that resolve at once; loads from the
 * storefront are awaited with until() instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

/**
 * Polls every 10 ms for up to 200 rounds, about two seconds. The closing expect turns a condition
 * that never came true into a failure here instead of a confusing one further on.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(condition()).toBe(true);
}

/**
 * start() returns before the load has ended, so a caller sees the first state here and has to wait
 * for the reply itself.
 */
function started(controller: ProductController): RecordingUiPort {
  const ui = new RecordingUiPort();
  controller.start(ui);
  return ui;
}

/** A cart line of the wrap with a bread, two extras and the combo with a drink. */
function savedLine(record: ProductRecord): OrderProductObject {
  // The choice is restored by id, so a saved value needs no more than its id and quantity. An
  // undefined id becomes an empty string to satisfy the types.
  const value = (id: string | undefined, quantity = 1) => {
    const chosen = new ShoppingOptionsValueObject();
    chosen.optionValueId = id ?? "";
    chosen.quantity = quantity;
    return chosen;
  };
  const [bread, extras] = record.options;
  const meal = record.variants[0];
  const combo = meal?.values[1];
  const drink = combo?.nested_options[0]?.values[0];
  const comboValue = value(combo?.option_value_id);
  // The drink hangs below the combo value rather than beside it, which is how a nested choice is
  // kept on a cart line.
  comboValue.nestedValues = [value(drink?.option_value_id)];
  const line = OrderProductObject.fromJson({
    product_id: record.product_id,
    title: record.title,
    quantity: 3,
  });
  line.instructions = "no ice";
  line.options = [value(bread?.values[0]?.option_value_id), value(extras?.values[0]?.option_value_id, 2)];
  line.variants = [comboValue];
  return line;
}

describe("editing a cart line", () => {
  it("shows the line's quantity and note at once, restores the choice and reads update", async () => {
    const { vendorId, record } = wrap();
    const line = savedLine(record);
    // The cart is filled before start(), because start() reads the line at indexUpdate once to
    // take over its quantity, note and choice.
    appState.shoppingObject?.setProducts([line], store(vendorId), { allowSave: false });
    const onUpdate = vi.fn();
    const controller = new ProductController({
      productId: record.product_id,
      storeInfo: store(vendorId),
      indexUpdate: 0,
      onUpdate,
    });
    const ui = started(controller);
    // Checked without waiting: quantity and note are copied from the line synchronously, while the
    // options need the product's groups and so come with the reply.
    expect(controller.state.value.quantity).toBe(3);
    expect(controller.state.value.instructions).toBe("no ice");

    await until(() => controller.state.value.product?.detailsLoaded === true);
    const [bread, extras] = record.options;
    expect(controller.hashOptionValues.get(bread?.option_id ?? "")?.length).toBe(1);
    // The extra was saved with quantity 2, so restoring has to carry the amount as well as the id.
    expect(controller.hashOptionValues.get(extras?.option_id ?? "")?.[0]?.quantity).toBe(2);
    const meal = controller.hashVariantOptionValues.get(record.variants[0]?.option_id ?? "")?.[0];
    expect(meal?.value.optionValueId).toBe(record.variants[0]?.values[1]?.option_value_id);
    // One nested group, the drink's, was restored below the combo.
    expect(meal?.nestedByOption.size).toBe(1);
    expect(controller.isUpdate).toBe(true);

    controller.setInstructions("extra ice");
    await controller.submit();
    // A successful update closes the page and then calls onUpdate, once each.
    expect(ui.closed).toHaveLength(1);
    expect(onUpdate).toHaveBeenCalledTimes(1);
    // Still one line: the edited line was rewritten at index 0, not joined by a second.
    expect(appState.shoppingObject?.lines).toHaveLength(1);
    expect(appState.shoppingObject?.lines[0]?.instructions).toBe("extra ice");
  });

  // Two ways for indexUpdate to be out of date: lines[4] does not exist in a cart of one, and
  // index 0 holds a product with another id. In both cases editedLineIndex() gives null, so the
  // page adds.
  it.each([
    { name: "an index beyond the lines", index: 4 },
    { name: "another product at the index", index: 0, otherProduct: true },
  ])("$name makes the submit add a new line", async ({ index, otherProduct }) => {
    const { vendorId, record } = wrap();
    const line = otherProduct
      ? OrderProductObject.fromJson({ product_id: "another", title: "Another", quantity: 1 })
      : savedLine(record);
    appState.shoppingObject?.setProducts([line], store(vendorId), { allowSave: false });
    const controller = new ProductController({
      productId: record.product_id,
      storeInfo: store(vendorId),
      indexUpdate: index,
    });
    const ui = started(controller);
    await until(() => controller.state.value.product?.detailsLoaded === true);
    expect(controller.isUpdate).toBe(false);
    const product = controller.state.value.product as ProductObject;
    const bread = product.options[0];
    const meal = product.variants[0];
    const saj = bread?.values[0];
    const sandwich = meal?.values[0];
    if (bread === undefined || meal === undefined || saj === undefined || sandwich === undefined) {
      throw new Error("fixture");
    }
    // A line found at the index is used as the saved choice even when its product differs, so both
    // maps are emptied to begin from a known blank choice.
    controller.hashOptionValues.clear();
    controller.hashVariantOptionValues.clear();
    onClickOptionValue(bread, saj, controller.hashOptionValues);
    onClickVariantValue(meal, sandwich, controller.hashVariantOptionValues, false);
    // The taps changed the maps in place, which the controller cannot notice; this call raises the
    // revision so that the state is published again.
    controller.choiceChanged();
    await controller.submit();
    expect(ui.closed).toHaveLength(1);
    // The line put in the cart beforehand plus the one just added.
    expect(appState.shoppingObject?.lines).toHaveLength(2);
  });
});

describe("replies", () => {
  // The first request gets generation 1 and the pull generation 2. When the delayed reply arrives
  // its generation no longer matches, so it is dropped. Applied, it would clear both maps with no
  // saved line left to restore from, and the choice would be lost.
  it("a silent first load overtaken by a pull is dropped, so the restored choice stays", async () => {
    const { vendorId, record } = wrap();
    const stale: ProductRecord = { ...record, title: "Stale wrap" };
    storefront.inject({
      endpoint: "product/",
      status: 200,
      body: { data: stale, availabilities: true },
      delayMs: 250,
    });
    // Handing over a product makes the first load silent: isLoading stays false, so the shopper
    // can already choose while the request runs.
    const shown = ProductObject.fromJson(record, false, null);
    const controller = new ProductController({
      productId: record.product_id,
      product: shown,
      storeInfo: store(vendorId),
    });
    started(controller);
    const bread = shown.options[0];
    const saj = bread?.values[0];
    if (bread === undefined || saj === undefined) throw new Error("fixture");
    onClickOptionValue(bread, saj, controller.hashOptionValues);
    controller.choiceChanged();
    // The pull first keeps the present choice as a snapshot line, then restores it on the product
    // that its own reply brings.
    await controller.onRefresh();
    expect(controller.state.value.product?.title).toBe(record.title);
    // Compared by id, because the reply builds new option objects.
    expect(controller.hashOptionValues.get(bread.optionId)?.[0]?.optionValueId).toBe(saj.optionValueId);
    // Longer than the 250 ms delay, so the late reply has arrived before the state is checked
    // again.
    await new Promise((resolve) => setTimeout(resolve, 350));
    expect(controller.state.value.product?.title).toBe(record.title);
    expect(controller.hashOptionValues.get(bread.optionId)?.[0]?.optionValueId).toBe(saj.optionValueId);
  });

  it("a refused product load toasts and closes the page; after the page closed it changes nothing", async () => {
    const { vendorId, record } = wrap();
    storefront.inject({ endpoint: "product/", status: 400, body: { message: "Gone for today" } });
    const refused = new ProductController({ productId: record.product_id, storeInfo: store(vendorId) });
    const ui = started(refused);
    await until(() => ui.closed.length === 1);
    // The server's own message reaches the toast unchanged.
    expect(ui.toasts).toEqual(["Gone for today"]);

    storefront.inject({
      endpoint: "product/",
      status: 400,
      body: { message: "Gone for today" },
      delayMs: 100,
    });
    const left = new ProductController({ productId: record.product_id, storeInfo: store(vendorId) });
    const leftUi = started(left);
    // Disposed while the reply is still 100 ms away; the 200 ms wait below lets it arrive, and
    // neither a toast nor a close may follow.
    left.dispose();
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(leftUi.toasts).toEqual([]);
    expect(leftUi.closed).toEqual([]);
  });

  it("a tap during a pull only starts the spinner, and the reply stops it", async () => {
    const { vendorId, record } = wrap();
    const controller = new ProductController({ productId: record.product_id, storeInfo: store(vendorId) });
    const ui = started(controller);
    await until(() => controller.state.value.product?.detailsLoaded === true);
    storefront.inject({
      endpoint: "product/",
      status: 200,
      body: { data: record, availabilities: true },
      delayMs: 100,
    });
    // Not awaited: onRefresh() runs synchronously up to its request, so isLoading is already true
    // when submit() is called on the next line.
    const pull = controller.onRefresh();
    await controller.submit();
    expect(controller.state.value.isButtonLoading).toBe(true);
    await pull;
    expect(controller.state.value.isButtonLoading).toBe(false);
    // The tap is not remembered: the reply stops the spinner, but nothing is added until the
    // shopper taps again.
    expect(appState.shoppingObject?.lines).toHaveLength(0);
    expect(ui.closed).toEqual([]);
  });

  it("a double tap on submit adds one line", async () => {
    const { vendorId } = wrap();
    const brand = storefront.state.marketplace.brands[0];
    // With no options or variants there is nothing to choose, so the product can be submitted as
    // soon as it has loaded.
    const plain = brand?.products.find(
      (product) =>
        product.options.length === 0 && product.variants.length === 0 && product.preparation_time === 0,
    );
    if (plain === undefined) throw new Error("no plain product");
    const controller = new ProductController({ productId: plain.product_id, storeInfo: store(vendorId) });
    const ui = started(controller);
    await until(() => controller.state.value.product?.detailsLoaded === true);
    // Both calls start before either has finished. The first sets the submitting flag before its
    // first await, so the second returns without adding.
    await Promise.all([controller.submit(), controller.submit()]);
    expect(appState.shoppingObject?.lines).toHaveLength(1);
    expect(ui.closed).toHaveLength(1);
  });
});

describe("adding", () => {
  // Each call opens a fresh controller on the same cart, as if the page were visited again, and
  // adds the combo meal with quantity 2.
  async function addMeal(vendorId: string, productId: string, note: string): Promise<void> {
    const controller = new ProductController({ productId, storeInfo: store(vendorId) });
    started(controller);
    await until(() => controller.state.value.product?.detailsLoaded === true);
    const product = controller.state.value.product as ProductObject;
    const [bread, meal] = [product.options[0], product.variants[0]];
    const combo = meal?.values[1];
    const drinks = combo?.nestedOptions[0];
    const [saj, cola] = [bread?.values[0], drinks?.values[0]];
    if (!bread || !meal || !combo || !drinks || !saj || !cola) throw new Error("fixture");
    onClickOptionValue(bread, saj, controller.hashOptionValues);
    onClickVariantValue(meal, combo, controller.hashVariantOptionValues, false);
    // The nested map belongs to the chosen variant value, so it can be fetched only after the
    // combo has been tapped.
    const nested = controller.hashVariantOptionValues.get(meal.optionId)?.[0]?.nestedByOption;
    if (nested) onClickOptionValue(drinks, cola, nested);
    controller.choiceChanged();
    controller.setInstructions(note);
    // The page starts at quantity 1, so one step makes each visit add 2.
    controller.increaseQuantity();
    await controller.submit();
  }

  it("the same meal again joins its line; another note makes a new one", async () => {
    const { vendorId, record } = wrap();
    await addMeal(vendorId, record.product_id, "No onions");
    await addMeal(vendorId, record.product_id, "No onions");
    // Same options, variants and note: 2 + 2 joins into one line of 4.
    expect(appState.shoppingObject?.lines.map((line) => line.quantity)).toEqual([4]);
    await addMeal(vendorId, record.product_id, "Extra sauce");
    // The note is part of what makes lines equal, so the third visit leaves the 4 alone and adds
    // its own line of 2.
    expect(appState.shoppingObject?.lines.map((line) => line.quantity)).toEqual([4, 2]);
  });
});

describe("completing the brand's data", () => {
  // Replaces the two brand loads and leaves loadProduct at its default, so a product request still
  // goes to the storefront.
  const fakes = (home: Response<StoreInfoObject | null>): Partial<ProductDependencies> => ({
    loadBrandSettings: async () => Response.completed(InitAppObject.fromJson({ user_country: KUWAIT })),
    homeLoader: { load: async () => home },
  });

  it("a brand that does not serve the saved location toasts, closes and refreshes home", async () => {
    const { vendorId, record } = wrap();
    const onReloadHome = vi.fn();
    appState.onReloadHome = onReloadHome;
    // This store has just a vendorId, which sends start() through the settings and menu loads
    // before any product request.
    const controller = new ProductController(
      { productId: record.product_id, storeInfo: new StoreInfoObject({ vendorId }) },
      fakes(Response.completed(null)),
    );
    const ui = started(controller);
    await settle();
    expect(ui.toasts).toEqual([localization.text("not_available_current_location_row")]);
    expect(ui.closed).toHaveLength(1);
    // A completed home load holding null means no branch serves the location, so besides closing,
    // the home page is told to reload.
    expect(onReloadHome).toHaveBeenCalledTimes(1);
    // beforeEach does not reset this callback, so it is cleared here to keep it out of the next
    // tests.
    appState.onReloadHome = null;
  });

  // The fake completes with null, which is no error status; without its own check the page would
  // stay loading. The menu loader is not faked because the load ends before reaching it.
  it("settings without data end as a failed load", async () => {
    const { vendorId, record } = wrap();
    const controller = new ProductController(
      { productId: record.product_id, storeInfo: new StoreInfoObject({ vendorId }) },
      { loadBrandSettings: async () => Response.completed(null) },
    );
    const ui = started(controller);
    await settle();
    expect(ui.toasts).toEqual([localization.text("unable_load")]);
    expect(ui.closed).toHaveLength(1);
  });

  it("with the menu loaded, the page loads the product for that brand", async () => {
    const { vendorId, record } = wrap();
    const loaded = store(vendorId);
    const controller = new ProductController(
      { productId: record.product_id, storeInfo: new StoreInfoObject({ vendorId }) },
      fakes(Response.completed(loaded)),
    );
    started(controller);
    await until(() => controller.state.value.product?.detailsLoaded === true);
    // The very object from the menu load replaces the bare store passed by the opener, and the
    // product is then requested with it.
    expect(controller.state.value.storeInfo).toBe(loaded);
  });
});

describe("the quantity stepper", () => {
  it("stops at the stock left by other cart lines and says so", async () => {
    const { vendorId, record } = wrap();
    const initApp = InitAppObject.fromJson({
      user_country: KUWAIT,
      default_country: KUWAIT,
      settings: { products_inventory: true },
    });
    // Built by hand because store() does not turn on products_inventory, which the stepper needs
    // to apply the stock limit.
    const storeInfo = new StoreInfoObject({ vendorId, initApp, home: new HomeObject() });
    storefront.inject({
      endpoint: "product/",
      status: 200,
      body: { data: { ...record, current_stock: 5 }, availabilities: true },
    });
    const other = OrderProductObject.fromJson({
      product_id: record.product_id,
      title: record.title,
      quantity: 3,
    });
    // Another line already holds 3 of the 5 in stock, so this page may reach 5 - 3 = 2.
    appState.shoppingObject?.setProducts([other], storeInfo, { allowSave: false });
    const controller = new ProductController({ productId: record.product_id, storeInfo });
    started(controller);
    await until(() => controller.state.value.product?.detailsLoaded === true);
    // At quantity 1 this changes nothing, since the stepper does not go below 1.
    controller.decreaseQuantity();
    expect(controller.state.value.quantity).toBe(1);
    controller.increaseQuantity();
    // The first step reaches 2; this one is refused, so the quantity stays and the message
    // appears.
    controller.increaseQuantity();
    expect(controller.state.value.quantity).toBe(2);
    // The message names the whole stock of 5, not the 2 that remain for this page.
    expect(controller.state.value.stockMessage).toBe(`${localization.text("available_stock_limit")} 5`);
  });
});
