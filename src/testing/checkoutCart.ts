/*
 * Prepares checkout tests against the local storefront: a guest app state, a filled cart and a
 * view of the orders that arrived. Products, branches, payment methods and the country are taken
 * from the running storefront's own state, so the cart matches what that server knows.
 * startAsGuestInKuwait and guestCheckoutCart both write app-wide state, and the first also changes
 * the storefront's settings for the brand; checkoutRequests only reads the log afterwards.
 */
import { appState } from "@/core/state/appState";
import { setShoppingObject } from "@/core/session/cartSession";
import { BranchObject } from "@/model/branches/BranchObject";
import { OrderProductObject } from "@/model/cart/OrderProductObject";
import { ShoppingObject } from "@/model/cart/ShoppingObject";
import { BuyerContactInfoObject } from "@/model/checkout/BuyerContactInfoObject";
import { PaymentMethodObject } from "@/model/checkout/PaymentMethodObject";
import { StoreInfoObject } from "@/model/home/StoreInfoObject";
import { OrderModeObject } from "@/model/mode/OrderModeObject";
import { InitAppObject } from "@/model/splash/InitAppObject";
import type { Storefront } from "../../dev/storefront/server.ts";

/** The brand the checkout tests order from. */
export const CHECKOUT_VENDOR = "101";

/** The app as a guest in Kuwait talking to the storefront, whose checkout brand asks no one-time code. */
export function startAsGuestInKuwait(storefront: Storefront): void {
  const kuwait = storefront.state.marketplace.countries.get("1");
  // The same country serves as the user's and the default one, and the payment address points at
  // the local storefront too.
  appState.mainInitAppObject = InitAppObject.fromJson({
    user_country: kuwait,
    default_country: kuwait,
    settings: { mf_api_url: storefront.url },
  });
  appState.userInfoObject = null;
  appState.isStoreAvailable = true;
  // This edits the running server's state, not the app's; the brand must already have an entry
  // there, or the assignment throws.
  storefront.state.marketplace.vendorSettings.get(CHECKOUT_VENDOR)!.cashOtp = {
    email_otp: false,
    sms_otp: false,
  };
}

/**
 * A guest's pickup cart of one plain product of the storefront's brand 101, paid by `method`
 * ("0" cash, "1" card), with a buyer; it becomes the app-wide cart.
 */
export function guestCheckoutCart(storefront: Storefront, method = "0"): ShoppingObject {
  const brand = storefront.state.marketplace.brands.find((entry) => entry.vendorId === CHECKOUT_VENDOR);
  if (!brand) throw new Error(`no brand ${CHECKOUT_VENDOR}`);
  // The product must be orderable without any choice, since the cart line below carries no options
  // or variants. A product with no groups at all qualifies, because `every` is true for an empty
  // list.
  const product = brand.products.find(
    (entry) =>
      !entry.digital_product &&
      entry.current_stock > 0 &&
      entry.options.every((group) => !group.required) &&
      entry.variants.every((group) => !group.required),
  );
  const branchRecord = brand.branches.find((entry) => entry.pickup_available && entry.pickup_as_soon_as);
  if (!product || !branchRecord) throw new Error("the brand has a plain product and a pickup branch");
  // The pickup branch is read back from the order mode, so the record is parsed only once.
  const orderMode = new OrderModeObject(BranchObject.fromJson(branchRecord));
  orderMode.setPickUp(orderMode.branch);
  const store = new StoreInfoObject({
    vendorId: CHECKOUT_VENDOR,
    orderMode,
    initApp: InitAppObject.fromJson({
      settings: brand.store.settings,
      payment_methods: brand.store.paymentMethods,
    }),
  });
  const cart = new ShoppingObject();
  // The cart is handed over while still empty; products, buyer and payment method are then set on
  // this same object.
  setShoppingObject(cart);
  cart.setProducts(
    [
      OrderProductObject.fromJson({
        product_id: product.product_id,
        title: product.title,
        quantity: 1,
        sale_price: product.sale_price,
      }),
    ],
    store,
    { allowSave: false },
  );
  // The phone is written in Arabic-Indic digits and equals 50012345, so a test that expects
  // Western digits in the order depends on a conversion along the way.
  cart.buyerContact = BuyerContactInfoObject.fromJson({
    name: "Rana",
    phone: "٥٠٠١٢٣٤٥",
    code: "965",
    email: "",
  });
  // A method the brand does not offer leaves the cart without a payment method, whereas a missing
  // brand, product or branch throws.
  const chosen = brand.store.paymentMethods.find((entry) => entry.id === method);
  cart.paymentMethod = chosen ? PaymentMethodObject.fromJson(chosen) : null;
  return cart;
}

/** The order creations the storefront received, oldest first. */
export function checkoutRequests(storefront: Storefront) {
  // The resource is matched exactly, trailing slash included, so requests to longer paths under
  // checkout are not counted.
  return storefront.log().filter((entry) => entry.resource === "checkout/");
}
