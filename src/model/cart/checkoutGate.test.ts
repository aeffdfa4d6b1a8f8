/*
 * Pins down the decisions taken between a cart and its checkout: which page comes first, whether
 * the chosen time lets the checkout go on, and whether a line may take one more unit. The step
 * table starts from a set of facts that leads straight to payment, so a row that ends elsewhere
 * owes it to the facts it changes. The other two tables build their modes and lines from JSON and
 * hand them to the gate functions, which read plain values and keep no state between rows.
 */
import { OtpType } from "@/model/account/OtpObject";
import { AddressObject } from "@/model/address/AddressObject";
import { BranchObject } from "@/model/branches/BranchObject";
import { BuyerContactInfoObject } from "@/model/checkout/BuyerContactInfoObject";
import { CurrentLocationObject } from "@/model/map/CurrentLocationObject";
import { OrderModeObject } from "@/model/mode/OrderModeObject";
import { OrderModeType } from "@/model/mode/OrderModeType";
import { SettingsObject } from "@/model/splash/SettingsObject";
import { type CheckoutFacts, canIncrease, nextCheckoutStep, passesScheduleTest } from "./checkoutGate";
import { OrderProductObject } from "./OrderProductObject";

/**
 * The e-mail starts empty and the code matches the default number prefix, so this contact is
 * complete for phone codes but not for e-mail codes. The given fields are laid over the parsed
 * object and win.
 */
function contact(fields: Partial<BuyerContactInfoObject> = {}): BuyerContactInfoObject {
  return Object.assign(
    BuyerContactInfoObject.fromJson({ name: "Noura", phone: "55512345", code: "965", email: "" }),
    fields,
  );
}

/**
 * Null and "" are two different cases: null gives a location with no address at all, which stops
 * any delivery, while "" gives an address without an id, which stops only a logged-in shopper.
 */
function locationWith(addressId: string | null): CurrentLocationObject {
  const address = addressId === null ? null : AddressObject.fromJson({ address_id: addressId });
  return new CurrentLocationObject({ latitude: 29.3, longitude: 48, addressObject: address });
}

/**
 * The spread comes last so that a row can replace any fact, including with an explicit null.
 */
function facts(change: Partial<CheckoutFacts> = {}): CheckoutFacts {
  return {
    contact: contact(),
    settings: SettingsObject.fromJson({}),
    otpType: OtpType.phone,
    numberPrefix: "965",
    mode: OrderModeType.Delivery,
    location: locationWith("77"),
    loggedIn: true,
    ...change,
  };
}

describe("the first checkout step", () => {
  // The fund number rows keep the contact complete, because that check runs before the one for
  // completeness: only the fund number can then send them to the contact page. The address rows
  // matter for delivery alone, so the pickup rows repeat two of them and still reach payment.
  test.each<[string, Partial<CheckoutFacts>, string]>([
    ["complete contact and a saved address", {}, "payment"],
    [
      "a mandatory fund number, contact complete",
      { settings: SettingsObject.fromJson({ has_fundnumber: 1, fundnumber_mandatory: 1 }) },
      "contact",
    ],
    [
      "an optional fund number already given",
      { settings: SettingsObject.fromJson({ has_fundnumber: 1 }), contact: contact({ fundno: "12" }) },
      "contact",
    ],
    [
      "an optional fund number not given",
      { settings: SettingsObject.fromJson({ has_fundnumber: 1 }) },
      "payment",
    ],
    ["a fund number without the setting", { contact: contact({ fundno: "12" }) }, "payment"],
    ["no contact", { contact: null }, "contact"],
    ["no name", { contact: contact({ name: "" }) }, "contact"],
    ["no phone", { contact: contact({ phone: "" }) }, "contact"],
    ["e-mail codes without an e-mail", { otpType: OtpType.email }, "contact"],
    [
      "e-mail codes with an e-mail",
      { otpType: OtpType.email, contact: contact({ email: "n@example.com" }) },
      "payment",
    ],
    ["a code of another country", { numberPrefix: "966" }, "contact"],
    ["a guest whose address has no id", { loggedIn: false, location: locationWith("") }, "payment"],
    ["logged in, an address without an id", { location: locationWith("") }, "address"],
    ["a location without a saved address", { location: locationWith(null) }, "address"],
    ["no location", { location: null }, "address"],
    ["pickup without a location", { mode: OrderModeType.Pickup, location: null }, "payment"],
    [
      "pickup, logged in, an address without an id",
      { mode: OrderModeType.Pickup, location: locationWith("") },
      "payment",
    ],
  ])("%s", (_case, change, step) => {
    expect(nextCheckoutStep(facts(change))).toBe(step);
  });
});

describe("the schedule test", () => {
  const branch = BranchObject.fromJson({ branch_id: "1", order_delivery: 1, delivery_as_soon_as: 1 });
  const line = (digital: boolean) =>
    OrderProductObject.fromJson({ product_id: "1", quantity: 1, digital_product: digital });
  // The one combination the schedule test refuses is a mode with a type but no time, so the reset
  // has to clear the time and leave the type in place.
  const withoutTime = () => {
    const mode = new OrderModeObject(branch);
    mode.resetOrderTime();
    return mode;
  };
  // The time is reset here too, so the row passes because of the null type and not because a time
  // is left over.
  const withoutMode = () => {
    const mode = new OrderModeObject(branch);
    mode.type = null;
    mode.resetOrderTime();
    return mode;
  };
  // Modes are given as functions so that a row builds its own object when it runs. The digital row
  // reuses the mode that fails for an ordinary line, which shows that the digital line alone lets
  // it pass.
  test.each<[string, boolean, () => OrderModeObject | null, boolean]>([
    ["as soon as possible", false, () => new OrderModeObject(branch), true],
    ["a mode without a time", false, withoutTime, false],
    ["a digital line, no time", true, withoutTime, true],
    ["no order mode", false, () => null, true],
    ["no mode chosen", false, withoutMode, true],
  ])("%s", (_case, digital, orderMode, passes) => {
    expect(passesScheduleTest([line(digital)], orderMode())).toBe(passes);
  });
});

describe("one more unit", () => {
  const line = (quantity: number, fields: Record<string, unknown> = {}) =>
    OrderProductObject.fromJson({ product_id: "5", quantity, current_stock: 10, ...fields });
  const counted = SettingsObject.fromJson({ products_inventory: 1 });
  const uncounted = SettingsObject.fromJson({});
  // The unit being asked for is counted as well: 3 + 6 + 1 = 10 still fits a stock of 10, while 4
  // + 6 + 1 = 11 does not. Likewise 2 + 3 + 1 = 6 exceeds a limit of 5 but meets a limit of 6. The
  // limit is set on the first line only, since that is the line whose limit is read.
  test.each<[string, OrderProductObject[], SettingsObject, boolean]>([
    ["below the stock", [line(3), line(6)], counted, true],
    ["at the stock across lines", [line(4), line(6)], counted, false],
    ["stock not counted by the brand", [line(4), line(6)], uncounted, true],
    ["at the purchase limit across lines", [line(2, { purchase_limit: 5 }), line(3)], uncounted, false],
    ["below the purchase limit", [line(2, { purchase_limit: 6 }), line(3)], uncounted, true],
    ["another product does not count", [line(4), line(6, { product_id: "6" })], counted, true],
  ])("%s", (_case, lines, settings, allowed) => {
    const [first] = lines;
    if (first === undefined) throw new Error("no line");
    // The line passed must be the same object as the one in the list: the other lines are told
    // apart by identity, so a copy would have its quantity counted twice.
    expect(canIncrease(lines, first, settings)).toBe(allowed);
  });
});
