/*
 * Adds one brand's product through the two steps a product row takes, and checks the question, the
 * cart and the saved brand afterwards. addSoup passes ProductHelper.doAdd as the callback of
 * checkValidWithShoppingObj, so the add runs only when that first step calls back. Both steps work
 * on the shared cart, which each test sets before it calls addSoup, while RecordingUiPort supplies
 * the answer and records the dialog.
 */
import type { ProductRefusal } from "@/model/product/productValidation";
import { checkValidWithShoppingObj, setShoppingObject } from "@/core/session/cartSession";
import { setSessionUi } from "@/core/session/SessionUi";
import { appState, counterCart } from "@/core/state/appState";
import { LocalStorageService } from "@/core/storage/LocalStorageService";
import { localization } from "@/core/locale/GlobalTranslations";
import { BranchObject } from "@/model/branches/BranchObject";
import { OrderProductObject } from "@/model/cart/OrderProductObject";
import { ShoppingObject } from "@/model/cart/ShoppingObject";
import { StoreInfoObject } from "@/model/home/StoreInfoObject";
import { OrderModeObject } from "@/model/mode/OrderModeObject";
import { ProductObject } from "@/model/product/ProductObject";
import { InitAppObject } from "@/model/splash/InitAppObject";
import { RecordingUiPort } from "@/testing/RecordingUiPort";
import { ProductHelper } from "./ProductHelper";

const KUWAIT = { country_id: "1", currency_title: "KWD", currency_decimals: 3, conversion_rate: 0.307 };

function store(vendorId: string, storeName: string): StoreInfoObject {
  return new StoreInfoObject({
    vendorId,
    initApp: InitAppObject.fromJson({ settings: { store_name: storeName }, default_country: KUWAIT }),
    orderMode: new OrderModeObject(BranchObject.fromJson({ branch_id: "201", order_delivery: 1 })),
  });
}

/** A soup without options of the other brand, as its product row adds it. */
const soup = ProductObject.fromJson(
  { product_id: "1030", title: "Lentil soup", sale_price: 1.25, current_stock: 20, branches: "ALL" },
  false,
  null,
);

/**
 * The add path of a product row: the cart's other-brand question first, then the add-to-cart
 * rules. A product without preparation time is added before the question's promise settles.
 */
async function addSoup(storeInfo: StoreInfoObject): Promise<void> {
  // A refusal throws with its kind, so it is not mistaken for a question that was answered by
  // keeping the cart.
  const refused = (refusal: ProductRefusal) => {
    throw new Error(`the soup was refused: ${refusal.kind}`);
  };
  await checkValidWithShoppingObj(storeInfo.vendorId, () => {
    void new ProductHelper(null, soup, storeInfo).doAdd("", 1, new Map(), new Map(), refused, () => {});
  });
}

let ui: RecordingUiPort;

// The dialog's message is compared as English text, so the language is set before the tests run.
beforeAll(() => localization.setNewLanguage("en"));

beforeEach(() => {
  appState.isStoreAvailable = true;
  appState.mainInitAppObject = InitAppObject.fromJson({ user_country: KUWAIT, default_country: KUWAIT });
  LocalStorageService.instance.proprietiesAppObj = null;
  ui = new RecordingUiPort();
  setSessionUi(ui);
});

describe("adding a product of another brand", () => {
  // An answer of false stands for the positive key ok, which keeps the cart, and true for the
  // negative key delete_cart. items is a sum of quantities: the kept line of 4 counts as 4, the
  // soup alone as 1.
  it.each([
    { answer: false, button: "ok", lines: ["1006"], brand: "101", items: 4 },
    { answer: true, button: "delete_cart", lines: ["1030"], brand: "102", items: 1 },
  ])("asks first; $button leaves the cart of brand $brand", async ({ answer, lines, brand, items }) => {
    const cart = new ShoppingObject();
    setShoppingObject(cart);
    cart.setProducts(
      [OrderProductObject.fromJson({ product_id: "1006", quantity: 4, sale_price: 0.75 })],
      store("101", "Saj House"),
    );
    ui.answer = answer;

    await addSoup(store("102", "Burger Yard"));

    expect(
      ui.dialogs.map(({ message, positiveKey, negativeKey }) => [message, positiveKey, negativeKey]),
    ).toEqual([
      [
        "Your cart has items from Saj House. Delete your cart to add items from this store.",
        "ok",
        "delete_cart",
      ],
    ]);
    // cart is still the object made at the start of the test, so deleting the cart has to empty
    // and refill that same object, not put another in its place.
    expect(cart.lines.map((line) => line.productId)).toEqual(lines);
    expect([cart.brandId, counterCart.value]).toEqual([brand, items]);
    expect(LocalStorageService.instance.proprietiesAppObj?.vendorId).toBe(brand);
  });

  it("adds at once to a cart of the same brand", async () => {
    const cart = new ShoppingObject();
    const burgerYard = store("102", "Burger Yard");
    cart.setProducts([OrderProductObject.fromJson({ product_id: "1026", quantity: 1 })], burgerYard);
    appState.shoppingObject = cart;

    // The cart was filled from this same store, so the vendor ids match and the add goes ahead
    // without a question.
    await addSoup(burgerYard);

    expect(ui.dialogs).toEqual([]);
    expect(cart.lines.map((line) => line.productId)).toEqual(["1026", "1030"]);
    expect(ui.vibrations).toEqual([100]);
  });
});
