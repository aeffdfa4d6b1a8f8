/*
 * Places orders through the app's screens and compares three things: what the shopper chose, the
 * form the storefront received and the order it stored. A table of cases drives runCase, which
 * registers one test per case and language and branches on the case's fields. Choices and shown
 * values gather in a Chosen record on the way from cart to payment, and the assertions at the end
 * read from it. The storefront runs in the worker, so its state can be read directly, both to pick
 * a fixture customer beforehand and to find the stored order afterwards.
 */
import type { Locator } from "@playwright/test";
import type { TranslationKey } from "../src/core/locale/TranslationKey";
import type { Storefront } from "../dev/storefront/server.ts";
import { orderBook } from "../dev/storefront/orderBook.ts";
import { expectNoSeriousViolations } from "./support/axe";
import { SAJ_HOUSE, savedCart, savedLocation } from "./support/cart";
import { storeOnDevice } from "./support/device";
import { CASH, KNET } from "./support/payment";
import { openRoutePage } from "./support/routePage";
import { type LoggedRequest, requestLog, resetStorefront, sentCodes } from "./support/storefront";
import { expect, test } from "./support/test";
import { chooseFirstScheduledSlot } from "./support/timePage";
import { text } from "./support/texts";

/*
 * Orders placed through the app's screens, then read back where they land: the "checkout/" form
 * the storefront received and the order it stored must hold what the shopper chose and saw.
 */

test.beforeEach(async () => {
  // The checks below count the checkouts in the log and take the last placed order, so both rely
  // on this reset.
  await resetStorefront();
});

type Language = "en" | "ar";
type Shopper = "guest" | "customer" | "register";
type Paying = "cash" | "card" | "wallet";

interface OrderCase {
  name: string;
  shopper: Shopper;
  paying: Paying;
  mode: "delivery" | "pickup";
  scheduled: boolean;
  /**
   * When left out, the checkout form must have no coupon field at all.
   */
  coupon?: string;
  /** How the cart is filled: restored from the device, by a reorder, or by an add from the menu. */
  start: "saved" | "reorder" | "menuAdd";
  /** Where this case also runs in Arabic on the tablet. */
  both?: boolean;
}

/**
 * Each kind of shopper, way of paying, mode and cart start occurs at least once. The seven cases
 * make nine runs, because two of them also run in Arabic.
 */
const CASES: OrderCase[] = [
  {
    name: "a guest's cash delivery as soon as possible",
    shopper: "guest",
    paying: "cash",
    mode: "delivery",
    scheduled: false,
    start: "saved",
    both: true,
  },
  {
    name: "a guest's scheduled pickup with a coupon",
    shopper: "guest",
    paying: "cash",
    mode: "pickup",
    scheduled: true,
    coupon: "SAVE20",
    start: "saved",
  },
  {
    name: "a logged-in card order to a saved address",
    shopper: "customer",
    paying: "card",
    mode: "delivery",
    scheduled: false,
    start: "saved",
    both: true,
  },
  {
    name: "a quick registration at checkout with cash and a one-time code",
    shopper: "register",
    paying: "cash",
    mode: "delivery",
    scheduled: false,
    start: "saved",
  },
  {
    name: "a logged-in wallet order",
    shopper: "customer",
    paying: "wallet",
    mode: "pickup",
    scheduled: false,
    start: "saved",
  },
  {
    name: "a reorder",
    shopper: "customer",
    paying: "cash",
    mode: "pickup",
    scheduled: false,
    start: "reorder",
  },
  {
    name: "an add from the menu into a scheduled pickup cart",
    shopper: "guest",
    paying: "cash",
    mode: "pickup",
    scheduled: true,
    start: "menuAdd",
  },
];

/** What the shopper chose and saw, filled in as the story goes. */
interface Chosen {
  name: string;
  /** The local number, without the country's code. */
  phone: string;
  /**
   * The country's code without a plus sign, such as "965".
   */
  code: string;
  email: string;
  /** "date time" of a scheduled order, as the storefront reads it. */
  estimatedTime?: string;
  /**
   * The text as the payment page shows it, not a number.
   */
  total?: string;
  lines: Array<{ productId: string; quantity: number }>;
  /** The delivery address's point and text, for a delivery. */
  address?: { latitude: number; longitude: number; fullAddress: string };
}

/**
 * A form is a list of name and value pairs. The first pair with the name counts, and a missing
 * name gives undefined, which the checks below tell apart from a field that was sent.
 */
const field = (entry: LoggedRequest, key: string) => entry.form.find(([name]) => name === key)?.[1];

/** The 24-hour start ("13:00") of a slot written as "01:00 PM - 02:00 PM"; "none" when unreadable. */
function slotStartOf(label: string): string {
  // The search stops at the first time in the label, so the end of the slot is ignored.
  const found = /(\d{1,2}):(\d{2})\s*(AM|PM)?/.exec(label);
  if (found === null) return "none";
  const [, hours = "", minutes = "", half] = found;
  // The remainder turns 12 into 0 before the half of the day is added: 12:30 AM gives 0, 12:00 PM
  // gives 0 + 12 = 12 and 01:00 PM gives 1 + 12 = 13. Without AM or PM the hour is taken as it
  // stands.
  const hour = half === undefined ? Number(hours) : (Number(hours) % 12) + (half === "PM" ? 12 : 0);
  return `${String(hour).padStart(2, "0")}:${minutes}`;
}

/**
 * Rebuilds the order lines from the numbered form fields. It counts up from items[0] and stops at
 * the first index without a product id, so the numbering must have no gaps. A form without items
 * gives an empty list.
 */
function linesOf(entry: LoggedRequest): Array<{ productId: string; quantity: number }> {
  const lines: Array<{ productId: string; quantity: number }> = [];
  for (let index = 0; field(entry, `items[${index}][productId]`) !== undefined; index++) {
    lines.push({
      productId: field(entry, `items[${index}][productId]`) ?? "",
      quantity: Number(field(entry, `items[${index}][quantity]`)),
    });
  }
  return lines;
}

/** A Kuwaiti fixture customer (the saved cart's brand is Kuwaiti) with a saved address and wallet money when asked. */
function kuwaitiCustomer(storefront: Storefront, { wallet = false } = {}) {
  const { users, addresses } = storefront.state.accounts;
  // The order has to get through checkout with this customer, so the phone must be verified and
  // one saved address must be in the same country. The balance matters just for a wallet order. A
  // customer without an address entry is passed over.
  const found = users.find(
    (entry) =>
      entry.user.country_id === "1" &&
      entry.user.phone_verified &&
      (!wallet || entry.user.wallet_balance > 20) &&
      (addresses.get(entry.user.customer_id) ?? []).some((address) => address.country_id === "1"),
  );
  if (found === undefined) throw new Error("no Kuwaiti fixture customer");
  return found;
}

/** The total the price summary shows on the payment page. */
async function shownTotal(screen: Locator, t: (key: TranslationKey) => string): Promise<string> {
  // Goes from the label up to its row, where the last span holds the amount. Reading the texts
  // does not wait for them, so the payment page must be on screen before this is called.
  const row = screen.getByText(t("shopping_cart_total"), { exact: true }).locator("..");
  const texts = await row.locator("span").allTextContents();
  return (texts.at(-1) ?? "").trim();
}

/**
 * Registers a test and does not run it. Each Playwright project that loads the file gets the same
 * tests, so a test skips itself on the project it is not meant for.
 */
function runCase(order: OrderCase, language: Language, project: "phone" | "tablet") {
  const t = (key: TranslationKey) => text(key, language);
  test(order.name, async ({ page, workerStorefront }) => {
    test.skip(test.info().project.name !== project, `${language} runs on the ${project}`);
    // Triples the timeout, as one story crosses many screens.
    test.slow();
    // Null stands for both the guest and the shopper who registers on the way. Those two fill in
    // the contact page themselves.
    const customer =
      order.shopper === "customer"
        ? kuwaitiCustomer(workerStorefront, { wallet: order.paying === "wallet" })
        : null;
    const settings: Record<string, string> = customer === null ? {} : { user: JSON.stringify(customer.user) };
    // The fixture phone begins with the country's code, while the form wants the local number.
    // With the code "965", the phone "96555512345" is cut after three characters to "55512345".
    const chosen: Chosen =
      customer === null
        ? { name: "Noura Saleh", phone: "55512345", code: "965", email: "noura.order@example.com", lines: [] }
        : {
            name: customer.user.name,
            phone: customer.user.phone.slice(customer.user.code.length),
            code: customer.user.code,
            email: customer.user.email,
            lines: [],
          };

    // A logged-in shopper delivers to one of their saved addresses, chosen as the delivery location.
    const savedAddress =
      customer === null
        ? undefined
        : (workerStorefront.state.accounts.addresses.get(customer.user.customer_id) ?? []).find(
            (entry) => entry.country_id === "1",
          );
    // A pickup needs no delivery address, so it keeps the common location even for a customer who
    // has one. Attributes without a value are left out of the record.
    const location =
      savedAddress === undefined || order.mode !== "delivery"
        ? savedLocation
        : {
            countryId: "1",
            addressId: savedAddress.address_id,
            fullInfoAddress: savedAddress.full_address,
            hashAttributeValues: Object.fromEntries(
              savedAddress.attributes
                .filter((entry) => entry.value !== "")
                .map((entry) => [entry.key, entry.value]),
            ),
            latitude: savedAddress.latitude,
            longitude: savedAddress.longitude,
          };
    const records: Record<string, unknown> = { LatLngAppKey: location };
    // A reorder starts without a stored cart, so its lines come from the earlier order alone. The
    // other carts start in delivery mode, even for a pickup case, so that pickup is really chosen
    // on the screen.
    if (order.start !== "reorder") records.ProprietiesAppKey = { ...savedCart(""), orderMode: "delivery" };
    await storeOnDevice(page, records);

    const cart = page.locator('[data-route="/ShoppingCart"]');
    const menu = page.locator('[data-route="/BrandProductsListPage"]');
    if (order.start === "reorder") {
      // The order must belong to the logged-in customer and to the same vendor, and it must have
      // been delivered.
      const previous = orderBook(workerStorefront.state).orders.find(
        (entry) =>
          entry.customerId === customer?.user.customer_id &&
          entry.order.vendor_id === "101" &&
          entry.order.current_delivery_status === "delivered",
      );
      if (previous === undefined) throw new Error("no delivered order of the brand to reorder");
      await openRoutePage(page, {
        route: "/orderDetails",
        args: { orderCode: previous.order.sale_code },
        settings,
      });
      await page.getByRole("button", { name: t("reorder") }).click();
      await expect(cart.getByRole("heading", { name: t("shopping_cart_title") })).toBeVisible();
    } else {
      await openRoutePage(page, {
        route: "/BrandProductsListPage",
        args: { brandId: SAJ_HOUSE.brand_id, vendorId: SAJ_HOUSE.marketplace_vendor, brand: SAJ_HOUSE },
        settings,
      });
      // The name is matched as a part, so the button may carry more text than the title.
      await page.getByRole("button", { name: new RegExp(t("shopping_cart_title")) }).click();
      await expect(cart.getByRole("heading", { name: t("shopping_cart_title") })).toBeVisible();
    }

    if (order.mode === "pickup") {
      await cart.getByRole("button", { name: t("pickup"), exact: true }).click();
      await expect(cart.getByRole("heading", { name: t("receipt_pickup_info") })).toBeVisible();
    }
    if (order.scheduled)
      chosen.estimatedTime = await chooseFirstScheduledSlot(page, cart, t("delivery_time_schedule"));
    // Runs after pickup and time were chosen, so it also shows that an add from the menu leaves
    // the cart's mode alone.
    if (order.start === "menuAdd") {
      // Back on the menu, one more unit of a plain product is added from its row.
      await cart
        .getByRole("button", { name: t("back") })
        .first()
        .click();
      // The cart has to be gone before the menu's row is used.
      await expect(cart).toHaveCount(0);
      // A product not yet in the cart: adding it makes a new line of the same cart.
      const salad = menu.getByRole("article", { name: "Zaatar manakish", exact: true });
      await salad.getByRole("button", { name: t("product_details_add") }).click();
      // The row changes to its amount buttons once the add has been taken. Waiting for that keeps
      // the cart from being opened too early.
      await expect(salad.getByRole("button", { name: t("amount_increase") })).toBeVisible();
      await page.getByRole("button", { name: new RegExp(t("shopping_cart_title")) }).click();
      await expect(cart.getByRole("heading", { name: t("receipt_pickup_info") })).toBeVisible();
    }
    if (order.coupon !== undefined) {
      await cart.getByRole("textbox", { name: t("text_field_promo_code") }).fill(order.coupon);
      await cart.getByRole("button", { name: t("apply") }).click();
      await expect(cart.getByRole("button", { name: t("applied") })).toBeVisible();
    }
    // A function and not a value, because it is read twice: here to wait for a first accepted cart
    // check, and after the order for the latest one.
    const lastCartCheck = async () =>
      (await requestLog()).filter((entry) => entry.resource === "cart/" && entry.status === 200).at(-1);
    // The checkout form is compared with a cart check later, so there must be one before the cart
    // is left.
    await expect.poll(async () => (await lastCartCheck()) !== undefined).toBe(true);

    await cart.getByRole("button", { name: t("shopping_cart_checkout") }).click();
    const contact = page.locator('[data-route="/ContactInfoPage"]');
    const address = page.locator('[data-route="/DeliveryAddressPage"]');
    const payment = page.locator('[data-route="/PaymentMethodPage"]');
    const paymentHeading = payment.getByRole("heading", { name: t("payment_method_title") });
    if (customer === null) {
      await expect(contact.getByRole("heading", { name: t("checkout_contact_title") })).toBeVisible();
      // Registering uses its own identity. It is written back to chosen, so that the checks at the
      // end compare with what was typed.
      if (order.shopper === "register") {
        chosen.name = "Reem Haddad";
        chosen.phone = "50001234";
        chosen.email = "reem.contract@example.com";
      }
      await contact.getByLabel(t("text_field_name"), { exact: true }).fill(chosen.name);
      await contact.getByLabel(t("text_field_phone"), { exact: true }).fill(chosen.phone);
      if (order.shopper === "register") {
        await contact.getByRole("checkbox", { name: t("checkout_contact_quick_register") }).check();
      }
      // Registering makes the email required and changes its label, so the box is ticked before
      // this field is filled.
      const email = contact.getByLabel(
        order.shopper === "register" ? t("text_field_email") : t("text_field_email_optional"),
        { exact: true },
      );
      await email.fill(chosen.email);
      if (order.shopper === "register") {
        await contact.getByLabel(t("text_field_pass"), { exact: true }).fill("Secret-99");
      }
      await contact.getByRole("button", { name: t("next"), exact: true }).click();
      if (order.mode === "delivery") {
        await expect(address.getByRole("heading", { name: t("delivery_address_title") })).toBeVisible();
        await address.getByRole("button", { name: t("address_home") }).click();
        for (const label of [
          /^(Block|القطعة)$/,
          /^(House|المنزل)$/,
          /^(Area|المنطقة)$/,
          /^(Street|الشارع)$/,
        ]) {
          // A label may match several inputs. Those already filled from the saved location or
          // closed to editing are left as they are, and the empty ones get a value.
          for (const input of await address.getByLabel(label).all()) {
            if ((await input.isEditable()) && (await input.inputValue()) === "") await input.fill("7");
          }
        }
        await expectNoSeriousViolations(page, "the address step");
        await address.getByRole("button", { name: t("next"), exact: true }).click();
      }
    }
    // A logged-in shopper whose details and address are complete goes straight to the payment.
    await expect(paymentHeading).toBeVisible();
    // The receipt shows the phone as the shopper knows it, behind the country's code once.
    await expect(payment.getByText(`+${chosen.code} ${chosen.phone}`).first()).toBeVisible();

    // Read before paying, because the order leads away from this page.
    chosen.total = await shownTotal(payment, t);
    // Null means the wallet, which has its own button instead of an entry among the named methods.
    const method = order.paying === "cash" ? CASH[language] : order.paying === "card" ? KNET[language] : null;
    if (method !== null) await payment.getByRole("button", { name: method }).click();
    else await payment.getByRole("button", { name: t("payment_method_second_method") }).click();
    const success = page.locator('[data-route="/SuccessCreateOrder"]');
    if (order.paying === "card") {
      // The wait starts before the click and is awaited after it. Started later, it could miss a
      // popup that opens at once.
      const popup = page.waitForEvent("popup");
      await payment.getByRole("button", { name: t("payment_method_button") }).click();
      const provider = await popup;
      await provider.getByRole("link", { name: "Pay" }).click();
    } else {
      await payment.getByRole("button", { name: t("payment_method_button") }).click();
      if (order.paying === "cash") {
        const otp = page.locator('[data-route="/OtpView"]');
        const codeField = otp.getByRole("textbox", { name: t("otp_code") });
        await expect(codeField).toBeVisible();
        // The code field can appear before the storefront has sent the code. The poll waits for a
        // code, and the latest one is typed in.
        await expect.poll(async () => (await sentCodes()).length).toBeGreaterThan(0);
        const sent = (await sentCodes()).at(-1);
        await codeField.fill(sent?.code ?? "");
      }
    }
    await expect(success.getByRole("heading", { name: t("success_order_title") })).toBeVisible();
    await expectNoSeriousViolations(page, "the success screen");

    // What the storefront received.
    const log = await requestLog();
    const placed = log.filter((entry) => entry.resource === "checkout/" && entry.status === 200);
    // Exactly one accepted checkout: a form sent twice would fail here.
    expect(placed).toHaveLength(1);
    const sentForm = placed[0] as LoggedRequest;
    // The last accepted cart check is the state the shopper agreed to, so branch and lines of the
    // order must equal it.
    const cartCheck = (await lastCartCheck()) as LoggedRequest;
    expect(field(sentForm, "order_mode")).toBe(order.mode);
    expect(field(sentForm, "schedule_order")).toBe(order.scheduled ? "1" : "0");
    expect(field(sentForm, "branch_id")).toBe(field(cartCheck, "branch_id"));
    if (order.scheduled) {
      // A slot shown as "01:00 PM - 02:00 PM" becomes "13:00", so the field must be a date, a
      // space and 13:00. The end is left open, so seconds may follow. An unreadable label gives
      // "none", which matches no time.
      expect(field(sentForm, "estimated_time")).toMatch(
        new RegExp(`^\\d{4}-\\d{2}-\\d{2} ${slotStartOf(chosen.estimatedTime ?? "")}`),
      );
    }
    // Without a coupon both sides are undefined, which means the field was not sent.
    expect(field(sentForm, "coupon_code")).toBe(order.coupon);
    // Compares ids, quantities and the order of the lines.
    expect(linesOf(sentForm)).toEqual(linesOf(cartCheck));
    expect(field(sentForm, "contact_info[name]")).toBe(chosen.name);
    expect(field(sentForm, "contact_info[phone]")).toBe(chosen.phone);
    expect(field(sentForm, "contact_info[code]")).toBe(chosen.code);
    if (order.paying === "wallet") expect(field(sentForm, "payment_type")).toBe("2");
    else {
      // The storefront's list is searched by the English name in either language. The id is taken
      // from there and not written out.
      const methodName = order.paying === "cash" ? CASH.en : KNET.en;
      const method = workerStorefront.state.marketplace.store.paymentMethods.find(
        (entry) => entry.name === methodName,
      );
      expect(field(sentForm, "payment_method_id")).toBe(method?.id);
    }
    if (order.paying === "cash") {
      const codeRequests = log.filter((entry) => entry.resource === "sendOrderOtp/");
      // The code must go to the full number: "965" and "55512345" make "96555512345". A request
      // that names no phone is passed over.
      for (const request of codeRequests) {
        const to = field(request, "phone");
        if (to !== undefined) expect(to).toBe(`${chosen.code}${chosen.phone}`);
      }
    }
    if (order.shopper === "register") {
      const registration = log.find((entry) => entry.resource === "register/");
      // If no registration was sent, the left side is undefined and the check fails.
      expect(registration && field(registration, "phone")).toBe(`${chosen.code}${chosen.phone}`);
    }

    // What it stored.
    const stored = workerStorefront.state.placedOrders.at(-1)?.order;
    expect(stored).toBeDefined();
    // The assertion above has already thrown in this case. The return tells the type checker that
    // the order exists.
    if (stored === undefined) return;
    expect(stored.order_mode).toBe(order.mode);
    expect(stored.buyer).toMatchObject({ name: chosen.name, phone: chosen.phone, code: chosen.code });
    expect(stored.product_details.map((line) => [line.product_id, line.quantity])).toEqual(
      linesOf(sentForm).map((line) => [line.productId, line.quantity]),
    );
    // The shown text may have more digits than the number: "4.500" contains "4.5".
    expect(chosen.total).toContain(String(stored.grand_total));
    if (order.mode === "delivery") {
      expect(stored.shipping_address?.full_address ?? "").not.toBe("");
      // Just a customer has a saved address to compare with. For a guest's delivery it is enough
      // that the stored address is not empty, and a pickup must store none.
      if (savedAddress !== undefined) {
        expect(field(sentForm, "delivery_address[address_id]")).toBe(savedAddress.address_id);
        expect(stored.shipping_address?.latitude).toBe(savedAddress.latitude);
      }
    } else expect(stored.shipping_address).toBeNull();
  });
}

test.describe("orders as placed", () => {
  for (const order of CASES) {
    // A locale set with test.use holds for the whole describe block around it, so each run gets a
    // block of its own.
    test.describe("in en", () => {
      test.use({ locale: "en" });
      runCase(order, "en", "phone");
    });
    if (order.both === true) {
      test.describe("in ar", () => {
        test.use({ locale: "ar" });
        runCase(order, "ar", "tablet");
      });
    }
  }
});
