/*
 * Exercises what opening the success screen does to shared state: the session cart, the cart
 * counter, the guest orders and order key on the device, and the vibrations a recording port
 * collects. The opening tests fill a cart, place an order under a fresh code and run start, then
 * read that state back. The last cases need no start, because the constructor already computes the
 * view.
 */
import { setShoppingObject } from "@/core/session/cartSession";
import { appState, counterCart } from "@/core/state/appState";
import { LocalStorageService } from "@/core/storage/LocalStorageService";
import { UserInfoObject } from "@/model/account/UserInfoObject";
import { OrderProductObject } from "@/model/cart/OrderProductObject";
import { ShoppingObject } from "@/model/cart/ShoppingObject";
import { BuyerContactInfoObject } from "@/model/checkout/BuyerContactInfoObject";
import { OrderKeyObject } from "@/model/checkout/OrderKeyObject";
import { StoreInfoObject } from "@/model/home/StoreInfoObject";
import { OrderObject } from "@/model/order/OrderObject";
import { OrderLocallyObject } from "@/model/orders/OrderLocallyObject";
import { RecordingUiPort } from "@/testing/RecordingUiPort";
import { SuccessCreateOrderController } from "./SuccessCreateOrderController";

/**
 * The controller's module keeps the codes it has handled in a set that outlives each test. A
 * reused code would make start return early and leave the cart full, so codes count up: VR91, VR92
 * and so on.
 */
let nextCode = 1;

function placed(lines: unknown[] = [{ product_id: "1", quantity: 1 }]): OrderObject {
  return OrderObject.fromJson({
    sale_code: `VR9${nextCode++}`,
    display_name: "Saj House",
    display_name_ar: "بيت الصاج",
    estimated_time: "30 - 45 min",
    product_details: lines,
  });
}

function fullCart(): ShoppingObject {
  const cart = new ShoppingObject();
  setShoppingObject(cart);
  cart.setProducts(
    [OrderProductObject.fromJson({ product_id: "1", quantity: 2 })],
    new StoreInfoObject({ vendorId: "101" }),
    {
      allowSave: false,
    },
  );
  // The contact is the one part of the old cart that the controller copies to the new one.
  cart.buyerContact = BuyerContactInfoObject.fromJson({ name: "Rana", phone: "50012345", code: "965" });
  return cart;
}

beforeEach(() => {
  // A null user is what start takes for a guest; only then does it write to the device's order
  // list.
  appState.userInfoObject = null;
  LocalStorageService.instance.orders = [];
});

describe("opening the success screen", () => {
  it("empties the cart but keeps the contact, stores a guest's order first and vibrates, once per order", () => {
    fullCart();
    const earlier = new OrderLocallyObject();
    earlier.code = "VR1";
    LocalStorageService.instance.orders = [earlier];
    const order = placed();
    // Both mounts share this port, so a second vibration would show as [200, 200].
    const ui = new RecordingUiPort();
    // StrictMode mounts twice; a second screen of the same order changes nothing more.
    for (let mount = 0; mount < 2; mount++) new SuccessCreateOrderController({ order }).start(ui);

    expect(appState.shoppingObject?.lines).toEqual([]);
    expect(appState.shoppingObject?.buyerContact?.name).toBe("Rana");
    expect(counterCart.value).toBe(0);
    // New entries go in front, so [VR1] becomes the new code followed by VR1.
    expect(LocalStorageService.instance.orders.map((entry) => entry.code)).toEqual([order.saleCode, "VR1"]);
    expect(ui.vibrations).toEqual([200]);
  });

  it("drops the order key with the cart, and lists an order the device already holds once", () => {
    fullCart();
    const order = placed();
    const known = new OrderLocallyObject();
    known.code = order.saleCode;
    // With the code already listed, updateLocallyList returns before adding an entry, while the
    // key is still dropped earlier in start.
    LocalStorageService.instance.orders = [known];
    LocalStorageService.instance.orderKey = OrderKeyObject.create("0123456789abcdef0123456789abcdef", "f00d");
    new SuccessCreateOrderController({ order }).start(new RecordingUiPort());
    expect(LocalStorageService.instance.orders.map((entry) => entry.code)).toEqual([order.saleCode]);
    expect(LocalStorageService.instance.orderKey).toBeNull();
  });

  it("keeps no device record of a logged-in user's order", () => {
    fullCart();
    appState.userInfoObject = UserInfoObject.fromJson({ customer_id: "7" });
    new SuccessCreateOrderController({ order: placed() }).start(new RecordingUiPort());
    expect(LocalStorageService.instance.orders).toEqual([]);
  });

  it.each([
    { lines: [{ product_id: "1" }], showOrderCode: true },
    {
      lines: [{ product_id: "1" }, { product_id: "2", card_numbers: ["GC-1", "GC-2"] }],
      showOrderCode: false,
    },
  ])("shows the code unless a line carries card numbers ($showOrderCode)", ({ lines, showOrderCode }) => {
    // The second case has card numbers on its second line only: one such line is enough to hide
    // the code.
    expect(new SuccessCreateOrderController({ order: placed(lines) }).state.value.showOrderCode).toBe(
      showOrderCode,
    );
  });
});
