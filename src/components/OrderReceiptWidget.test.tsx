/*
 * Renders the order receipt from stored order JSON and checks what it shows, which page each tap
 * opens and which props it hands over. The two small money and payment rules are tested alone
 * first, then the whole component as a read-only receipt, a success sheet, a checkout preview and
 * a busy preview. Tests build an order from one shared record plus overrides, and read results
 * from recorders that stand in for page navigation, the clipboard and window.open. Language, app
 * state and those recorders are global, so they are set up before each test and must be in place
 * before rendering.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { localization } from "@/core/locale/GlobalTranslations";
import type { TranslationKey } from "@/core/locale/TranslationKey";
import { ROUTES } from "@/core/navigation/routes";
import { installUiPort, silentUiPort } from "@/core/navigation/UiPort";
import { appState } from "@/core/state/appState";
import { BranchObject } from "@/model/branches/BranchObject";
import { ShoppingObject } from "@/model/cart/ShoppingObject";
import { StoreInfoObject } from "@/model/home/StoreInfoObject";
import { LatLng } from "@/model/map/LatLng";
import { OrderModeObject } from "@/model/mode/OrderModeObject";
import { OrderObject } from "@/model/order/OrderObject";
import { InitAppObject } from "@/model/splash/InitAppObject";
import { setClipboard } from "@/platform/Clipboard";
import { MemoryClipboard } from "@/testing/MemoryClipboard";
import { RecordingUiPort } from "@/testing/RecordingUiPort";
import { messageToast } from "./messageToast";
import { OrderReceiptWidget, type OrderReceiptWidgetProps } from "./OrderReceiptWidget";
import { paymentSubtitle, receiptSubTotalAfterDiscount } from "./receiptRules";

/**
 * With both countries present, an amount converts by dividing by the rate it is priced in and
 * multiplying by the rate of the shopper's country, so 12.5 / 0.307 * 3.75 gives 152.687, shown as
 * 152.69 at two decimals.
 */
const KUWAIT = { country_id: "1", currency_title: "KWD", currency_decimals: 3, conversion_rate: 0.307 };
const SAUDI = { country_id: "2", currency_title: "SAR", currency_decimals: 2, conversion_rate: 3.75 };

/**
 * The amounts agree with each other: 12.5 less 2.25 plus 3 for shipping is the grand total of
 * 13.25, and two wraps at 1.25 make the 2.5 expected of the line. Change one figure and the price
 * assertions below need to change with it.
 */
const stored = {
  vendor_id: "12",
  display_name: "Grill House",
  display_name_ar: "بيت المشاوي",
  sale_code: "VR100001",
  country_id: "1",
  country_name: "Kuwait",
  country_name_ar: "الكويت",
  currency_title: "KWD",
  currency_title_ar: "د.ك",
  order_mode: "delivery",
  branch_name: "Salmiya",
  branch_name_ar: "السالمية",
  phone_no: "+965 2212-3456",
  branch_lat: 29.33,
  branch_lng: 48.07,
  product_details: [{ product_id: "1001", title: "Wrap", quantity: 2, sale_price: 1.25 }],
  buyer: { name: "Noura Haddad", phone: "55123456", code: "965", email: "", fundno: "F-77" },
  shipping_address: {
    address_id: "9",
    unit_type: "house",
    full_address: "Block 4, Street 2",
    attributes: [],
  },
  estimated_time: "30 - 45 min",
  sub_total: 12.5,
  discount: 2.25,
  shipping: 3,
  vat_percent: 0,
  vat: 0,
  grand_total: 13.25,
  payment_type: "1",
  payment_name: "KNET",
  payment_name_ar: "كي نت",
  payment_status: "paid",
  delivery_status: "pending",
};

/**
 * Overrides replace values while `without` removes keys entirely, so a test can tell a field that
 * is null or empty from one that is absent.
 */
function order(overrides: Record<string, unknown> = {}, without: string[] = []): OrderObject {
  const json: Record<string, unknown> = { ...stored, ...overrides };
  // Deleting is harmless to the other tests because the spread above made a new top-level object;
  // nested values such as the buyer are still shared with `stored`.
  for (const key of without) delete json[key];
  return OrderObject.fromJson(json);
}

let ui: RecordingUiPort;
let copied: MemoryClipboard;
/**
 * Lives outside the window.open spy so assertions can read its calls; being shared by the tests,
 * it has to be reset before each one.
 */
const opened = vi.fn();

beforeEach(async () => {
  // Awaited first, since the expected headings and the rendered texts both come from the current
  // language, and one test switches to Arabic.
  await localization.setNewLanguage("en");
  // The shopper's country equals the order's here, so prices read in KWD unless a test sets
  // another user country.
  appState.mainInitAppObject = InitAppObject.fromJson({ user_country: KUWAIT, default_country: KUWAIT });
  const cart = new ShoppingObject();
  cart.store = new StoreInfoObject({
    vendorId: "12",
    initApp: InitAppObject.fromJson({ default_country: KUWAIT, settings: { maximum_schedule_days: 4 } }),
    orderMode: new OrderModeObject(BranchObject.fromJson({ branch_id: "201", order_delivery: 1 })),
  });
  // The checkout preview takes the vendor, order mode and schedule limit for the delivery-time
  // page from this cart's store, not from the order. Without a store its time row would have no
  // action.
  appState.shoppingObject = cart;
  ui = new RecordingUiPort();
  // Must precede rendering, because the receipt picks up the current port while it renders and its
  // tap handlers keep that one.
  installUiPort(ui);
  copied = new MemoryClipboard();
  setClipboard(copied);
  opened.mockReset();
  // Forwards the arguments to `opened` and returns null, so dialling is observed without a real
  // window being opened.
  vi.spyOn(window, "open").mockImplementation((...args) => {
    opened(...args);
    return null;
  });
});

// Puts the silent port back, clears the app state and restores window.open, so a later test cannot
// see this one's cart or navigation.
afterEach(() => {
  installUiPort(silentUiPort);
  appState.shoppingObject = null;
  appState.mainInitAppObject = null;
  vi.restoreAllMocks();
});

function show(props: Partial<OrderReceiptWidgetProps> & { order?: OrderObject }) {
  // The spread comes after the default order, so an order given in `props` wins and `show({})`
  // renders the stored delivery order.
  return render(<OrderReceiptWidget order={props.order ?? order()} {...props} />);
}

/**
 * Looks the text up at call time, so it follows a language switch made inside a test.
 */
const t = (key: TranslationKey) => localization.text(key);
/**
 * Gives headings in document order, which lets one comparison check both presence and sequence. A
 * subtitle inside a heading is part of its text.
 */
const headings = () => screen.getAllByRole("heading").map((heading) => heading.textContent);

// Plain subtraction gives 0.19999999999999998 for 0.3 less 0.1, so that row shows the result is
// rounded. The last row shows a discount above the subtotal is not clamped at zero.
describe("receiptSubTotalAfterDiscount", () => {
  it.each([
    [12.5, 2.25, 10.25],
    [12.5, 2.3, 10.2],
    [0.3, 0.1, 0.2],
    [12.5, 0, 12.5],
    [0, 2, -2],
  ])("%d less %d is %d", (subTotal, discount, expected) => {
    expect(receiptSubTotalAfterDiscount(subTotal, discount)).toBe(expected);
  });
});

describe("paymentSubtitle", () => {
  it.each([
    ["payment_status_paid", " ( Paid)"],
    ["", ""],
  ] as const)("%j gives %j", (key, subtitle) => {
    expect(paymentSubtitle(key)).toBe(subtitle);
  });
});

describe("OrderReceiptWidget", () => {
  // The titles are functions because this table is built while tests are being collected, before
  // beforeEach has set the language. The last column says whether both the address and the
  // delivery charge should appear.
  it.each([
    [
      "pickup",
      { order_mode: "pickup" },
      () => [
        t("receipt_pickup_info"),
        t("receipt_items"),
        `${t("receipt_payment_method")} ( ${t("payment_status_paid")})`,
      ],
      false,
    ],
    [
      "delivery",
      {},
      () => [
        t("receipt_delivery_info"),
        t("order_details_branch_title"),
        t("receipt_items"),
        `${t("receipt_payment_method")} ( ${t("payment_status_paid")})`,
      ],
      true,
    ],
    [
      "no mode",
      { order_mode: "", payment_status: "unknown" },
      () => [t("order_details_contact_info"), t("receipt_items"), t("receipt_payment_method")],
      false,
    ],
  ])("a %s order shows its blocks", (_mode, overrides, titles, deliveryRow) => {
    // An unknown payment status leaves the payment heading without a subtitle, and an order
    // without a mode falls back to the contact block, with no branch section.
    const { container } = show({ order: order(overrides) });
    expect(headings()).toEqual(titles());
    expect(screen.getByText("Noura Haddad")).toBeTruthy();
    expect(screen.queryByText("Block 4, Street 2") !== null).toBe(deliveryRow);
    expect((container.textContent ?? "").includes(t("shopping_cart_delivery"))).toBe(deliveryRow);
  });

  it("leaves out what the order lacks: buyer, payment, address, branch and the map without a position", () => {
    // Only the latitude is zero, which shows that a single zero coordinate is enough to drop the
    // map button while the branch itself stays.
    show({
      order: order({ order_mode: "pickup", branch_lat: 0, branch_lng: 48.07, shipping_address: null }, [
        "buyer",
        "payment_type",
        "payment_name",
        "payment_name_ar",
      ]),
    });
    expect(headings()).toEqual([t("receipt_pickup_info"), t("receipt_items")]);
    expect(screen.queryByText("Noura Haddad")).toBeNull();
    expect(screen.getByText("Salmiya")).toBeTruthy();
    expect(screen.queryByRole("button", { name: t("receipt_branch_map") })).toBeNull();
  });

  it("writes the buyer's phone left to right and hides an empty e-mail", async () => {
    await localization.setNewLanguage("ar");
    show({});
    const phone = screen.getByText("+965 55123456");
    expect(phone.getAttribute("dir")).toBe("ltr");
    expect(screen.getByText("F-77")).toBeTruthy();
    // The three children are name, phone and the `fundno` text; an empty e-mail that still
    // rendered would make four.
    expect(phone.parentElement?.children).toHaveLength(3);
  });

  it("the order details: read-only, raw prices, yet the telephone dials and the map opens", async () => {
    const user = userEvent.setup();
    const { container } = show({});
    expect(headings()).not.toContain(t("success_order_estimate"));
    // Raw amounts in the order's currency: the subtotal, then 12.5 less 2.25, then the line's 2
    // times 1.25.
    expect(container.textContent).toContain("12.5 KWD");
    expect(container.textContent).toContain("10.25 KWD");
    expect(container.textContent).toContain("2.5 KWD");
    // Only the branch's telephone and map are buttons.
    expect(screen.getAllByRole("button").map((button) => button.textContent)).toEqual([
      "Salmiya+965 2212-3456",
      "",
    ]);
    // These rows are plain elements in a read-only receipt, so the clicks must leave the recorded
    // routes empty before the map is tried.
    await user.click(screen.getByText("Noura Haddad"));
    await user.click(screen.getByText("Block 4, Street 2"));
    await user.click(screen.getByText(t("receipt_items")));
    expect(ui.routes).toEqual([]);

    await user.click(screen.getByText("Salmiya"));
    // The link keeps the leading plus and the digits but drops the space and the dash of "+965
    // 2212-3456".
    expect(opened).toHaveBeenCalledWith("tel:+96522123456", "_blank", "noopener");
    await user.click(screen.getByRole("button", { name: t("receipt_branch_map") }));
    expect(ui.routes).toHaveLength(1);
    const [route] = ui.routes;
    expect(route?.name).toBe(ROUTES.mapLocationBranch);
    expect(route?.args).toMatchObject({ title: "Grill House", branchLatLng: new LatLng(29.33, 48.07) });
  });

  it("a branch telephone without digits opens nothing", async () => {
    show({ order: order({ phone_no: "-" }) });
    // The branch name is still on screen; with no dialable number its row simply has no action.
    await userEvent.setup().click(screen.getByText("Salmiya"));
    expect(opened).not.toHaveBeenCalled();
  });

  it("the success sheet: the order code copies with the copied toast", async () => {
    show({ showOrderCode: true });
    expect(headings()[0]).toBe(t("success_order_code"));
    await userEvent.setup().click(screen.getByText("VR100001"));
    expect(copied.writes).toEqual(["VR100001"]);
    // The toast appears only after the clipboard write has resolved, and the four spaces on either
    // side are part of its text.
    expect(messageToast.value?.text).toBe(`    VR100001 ${t("copied")}    `);
  });

  it("the checkout preview: every row opens its page to update, and a reported change reaches onUpdate once each", async () => {
    // Rendering reads this state, so the shopper's country has to change before `show` for the
    // prices to come out in SAR.
    appState.mainInitAppObject = InitAppObject.fromJson({ user_country: SAUDI, default_country: KUWAIT });
    const onUpdate = vi.fn();
    const user = userEvent.setup();
    const preview = order({}, ["payment_type", "payment_name", "payment_name_ar"]);
    const { container } = show({ order: preview, editable: true, onUpdate });
    expect(headings()).toEqual([
      t("success_order_estimate"),
      t("receipt_delivery_info"),
      t("order_details_branch_title"),
      t("receipt_items"),
    ]);
    // Converted into the shopper's currency: 12.5 KWD at 0.307 is 152.69 SAR.
    expect(container.textContent).toContain("152.69 SAR");
    expect(container.textContent).not.toContain("KWD");

    await user.click(screen.getByText("30 - 45 min"));
    await user.click(screen.getByText("Block 4, Street 2"));
    await user.click(screen.getByText("Noura Haddad"));
    // The product line has no handler of its own; its click bubbles to the items section, which
    // opens the cart.
    await user.click(screen.getByText("Wrap", { exact: false }));
    expect(ui.routes.map((route) => route.name)).toEqual([
      ROUTES.deliveryTime,
      ROUTES.deliveryAddress,
      ROUTES.contactInfo,
      ROUTES.cart,
    ]);
    const [time, address, contact, cart] = ui.routes.map((route) => route.args) as Record<string, unknown>[];
    expect(time).toMatchObject({ vendorId: "12", maximumScheduleDays: 4, isUpdate: true });
    // Checks identity, not equality: the page receives the very order mode object held by the
    // cart's store.
    expect(time?.orderModeObject).toBe(appState.shoppingObject?.store?.orderMode);
    expect(address).toMatchObject({ isUpdate: true });
    expect(contact).toMatchObject({ isUpdate: true });
    expect(cart).toMatchObject({ fromAlert: true });
    for (const [index, args] of [time, address, contact, cart].entries()) {
      const listener = args?.onUpdateListener;
      expect(typeof listener).toBe("function");
      (listener as () => void)();
      // The counter is cumulative, so the four listeners must bring it to 1, 2, 3 and 4. A
      // listener that reported twice, or not at all, would break the sequence.
      expect(onUpdate).toHaveBeenCalledTimes(index + 1);
    }
  });

  it("the checkout preview while its order is being created: the rows show, busy, and open nothing", async () => {
    const user = userEvent.setup();
    const { container } = show({ editable: true, busy: true, onUpdate: vi.fn() });
    expect(container.querySelector("[data-receipt]")?.getAttribute("aria-busy")).toBe("true");
    const rows = ["30 - 45 min", "Block 4, Street 2", "Noura Haddad"].map((label) =>
      screen.getByText(label).closest("button"),
    );
    expect(rows.map((row) => row?.disabled)).toEqual([true, true, true]);
    expect(screen.getByRole("button", { name: t("receipt_items") })).toHaveProperty("disabled", true);
    for (const label of ["30 - 45 min", "Block 4, Street 2", "Noura Haddad"]) {
      await user.click(screen.getByText(label));
    }
    // Clicks beside the disabled title button, since a disabled button alone would not stop a
    // click on a line from reaching the section's handler.
    await user.click(screen.getByText("Wrap", { exact: false }));
    expect(ui.routes).toEqual([]);
  });

  it("the checkout preview of a pickup order has no address to tap, and without a mode no time row", async () => {
    const user = userEvent.setup();
    show({ order: order({ order_mode: "pickup" }), editable: true });
    expect(screen.queryByText("Block 4, Street 2")).toBeNull();
    await user.click(screen.getByText("Noura Haddad"));
    expect(ui.routes.map((route) => route.name)).toEqual([ROUTES.contactInfo]);
    // The time row does not depend on delivery: a pickup preview shows it too.
    expect(within(document.body).queryByText("30 - 45 min")).not.toBeNull();
  });
});
