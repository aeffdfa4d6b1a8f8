/*
 * Runs two checkout steps against a local storefront and follows a server reply into the app's
 * state. One saves an address for a logged-in customer and passes its id to the delivery step; the
 * other registers a shopper from the contact step and compares the request with the registration
 * sheet's fields. Both work through the global appState, which is cleared after each test.
 */
import { appState } from "@/core/state/appState";
import { UserInfoObject } from "@/model/account/UserInfoObject";
import { AddressObject } from "@/model/address/AddressObject";
import { ShoppingObject } from "@/model/cart/ShoppingObject";
import { StoreInfoObject } from "@/model/home/StoreInfoObject";
import { CurrentLocationObject } from "@/model/map/CurrentLocationObject";
import { InitAppObject } from "@/model/splash/InitAppObject";
import { FormAddressDataCore } from "@/pages/address/controller/FormAddressDataCore";
import { contactFields } from "@/pages/checkout/view/ContactInfoPage";
import { registerFields } from "@/pages/login/controller/RegisterDataCore";
import { withLocalStorefront } from "@/testing/localStorefront";
import { RecordingUiPort } from "@/testing/RecordingUiPort";
import type { Storefront } from "../../../../dev/storefront/server.ts";
import { ContactInfoController } from "./ContactInfoController";
import { DeliveryAddressController } from "./DeliveryAddressController";

/**
 * Assigned once the local server has started, so it can be read inside tests but not while the
 * suite is being declared.
 */
let storefront: Storefront;
withLocalStorefront((started) => {
  storefront = started;
});

// The user, cart and location are module-wide, so a login left over from one test would change the
// path the next one takes.
afterEach(() => {
  appState.userInfoObject = null;
  appState.shoppingObject = null;
  appState.currentLocationObject = null;
});

describe("checkout against the storefront", () => {
  // The save comes first: a registration reloads its new account's addresses after it ends.
  it("a logged-in save returns the saved id, which the delivery location links to", async () => {
    const customer = storefront.state.accounts.users[0];
    if (customer === undefined) throw new Error("no fixture customer");
    appState.userInfoObject = UserInfoObject.fromJson(customer.user);
    // The location starts with the same country and coordinates as the address below but without
    // an address id, so the id checked at the end has to come from the delivery step.
    appState.currentLocationObject = new CurrentLocationObject({
      countryId: "1",
      latitude: 29.5,
      longitude: 48,
    });
    const address = AddressObject.fromJson({
      country_id: "1",
      latitude: 29.5,
      longitude: 48,
      unit_type: "house",
      full_address: "Block 5",
      attributes: [{ key: "block", label: "Block", value: "5" }],
    });
    const form = new FormAddressDataCore();
    await form.doAdding(address);
    // The form publishes the id through its stream; the empty fallback makes a missing reply fail
    // the next check.
    const savedId = form.dataCoreStream.value?.data ?? "";
    expect(savedId).not.toBe("");
    // The saved list comes back with the save; the account's list follows it.
    await vi.waitFor(() =>
      expect(appState.userInfoObject?.addresses?.map((entry) => entry.addressId) ?? []).toContain(savedId),
    );

    const ui = new RecordingUiPort();
    const step = new DeliveryAddressController({ isUpdate: false, onUpdateListener: null });
    step.start(ui);
    // The delivery step receives the same address with the server's id merged in, as it would
    // after a save.
    await step.onSaved(AddressObject.fromJson({ ...address.toJson(), address_id: savedId }));
    // The link may arrive after onSaved resolves, hence the wait rather than a direct check.
    await vi.waitFor(() => expect(appState.currentLocationObject?.addressId).toBe(savedId));
    expect(ui.routes.map((route) => route.name)).toEqual(["/PaymentMethodPage"]);
  });

  it("a quick registration sends the registration sheet's body and goes on logged in", async () => {
    const initApp = appState.mainInitAppObject ?? new InitAppObject();
    initApp.userCountry.numberPrefix = "965";
    initApp.settings.customerRegistration = true;
    const cart = new ShoppingObject();
    cart.store = new StoreInfoObject({ vendorId: "101", initApp: new InitAppObject() });
    appState.shoppingObject = cart;
    const ui = new RecordingUiPort();
    const fields = contactFields();
    const controller = new ContactInfoController({ isUpdate: false, onUpdateListener: null }, fields);
    controller.start(ui);
    fields.name.textValue = "Reem Haddad";
    // Typed in Arabic-Indic digits on purpose: the request must carry 50001234 in Latin digits.
    fields.phone.textValue = "٥٠٠٠١٢٣٤";
    fields.email.textValue = "reem.quick@example.com";
    fields.pass.textValue = "Secret-99";
    controller.setQuickRegister(true);
    controller.onclickNextButton();
    // The next page opening marks the end of the registration, so the storefront's log can be read
    // from here on.
    await vi.waitFor(() => expect(ui.routes).toHaveLength(1));

    const sent = storefront.log().filter((entry) => entry.resource === "register/");
    const sheetBody = registerFields(
      initApp.userCountry.id,
      "Reem Haddad",
      "reem.quick@example.com",
      "965",
      "50001234",
      "Secret-99",
    );
    // The nested array checks two things at once: exactly one registration was sent, and its
    // fields match the sheet's in name, value and order.
    expect(sent.map((entry) => entry.form)).toEqual([[...sheetBody]]);
    expect(appState.userInfoObject?.email).toBe("reem.quick@example.com");
    controller.dispose();
  });
});
