/*
 * Renders cart lines built from server-style JSON and checks the texts a shopper sees. Which
 * callbacks are passed decides the form: with both stepper callbacks it is a cart row, without
 * them the title also carries the quantity. Language and app settings are shared global state, set
 * before each test, and the settings are cleared afterwards. The cases cover the cart, the choice
 * of picture, Arabic order and the receipt.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { localization } from "@/core/locale/GlobalTranslations";
import { appState } from "@/core/state/appState";
import { OrderProductObject } from "@/model/cart/OrderProductObject";
import { InitAppObject } from "@/model/splash/InitAppObject";
import { setClipboard } from "@/platform/Clipboard";
import { MemoryClipboard } from "@/testing/MemoryClipboard";
import { messageToast } from "./messageToast";
import { ShoppingCartRow } from "./ShoppingCartRow";

const KUWAIT = {
  country_id: "1",
  currency_title: "KWD",
  currency_title_ar: "د.ك",
  currency_decimals: 3,
  conversion_rate: 0.307,
};

/**
 * `fields` is spread last, so it overrides the default price of 0.5, as the drink does with 0.2.
 */
const value = (id: string, name: string, fields: Record<string, unknown> = {}) => ({
  option_value_id: id,
  name,
  name_ar: `${name}-ar`,
  price: 0.5,
  ...fields,
});

/** A wrap with two cheeses, a combo (a bundle value) with a drink, a note and a server complaint. */
function wrap(fields: Record<string, unknown> = {}): OrderProductObject {
  // Overrides replace whole keys and are not merged: `variants: []` leaves the line without the
  // combo.
  return OrderProductObject.fromJson({
    product_id: "1001",
    title: "Wrap",
    title_ar: "لفافة",
    thumb_image: "wrap.png",
    quantity: 2,
    sale_price: 1.25,
    instructions: "No onions",
    options: [value("1", "Cheese", { more_extras: 1, option_quantity: 2 })],
    variants: [
      value("2", "Combo", {
        is_bundle: 1,
        thumb_image: "combo.png",
        nested_options: [value("3", "Cola", { price: 0.2 })],
      }),
    ],
    card_numbers: ["4111-22"],
    ...fields,
  });
}

const initApp = InitAppObject.fromJson({ default_country: KUWAIT });

// Setting English again for each test also undoes the switch made by the Arabic one.
beforeEach(async () => {
  appState.mainInitAppObject = InitAppObject.fromJson({ user_country: KUWAIT, default_country: KUWAIT });
  await localization.setNewLanguage("en");
});

afterEach(() => {
  appState.mainInitAppObject = null;
});

/**
 * Passing both stepper callbacks makes this the cart form, whose title leaves the quantity to the
 * stepper.
 */
function cartRow(line: OrderProductObject) {
  return render(
    <ShoppingCartRow
      initApp={initApp}
      line={line}
      onIncrease={() => {}}
      onDecrease={() => {}}
      onDelete={() => {}}
    />,
  );
}

describe("ShoppingCartRow", () => {
  test("the texts of a cart line: complaints on their own lines, choices, bundle at 0, the note; no card numbers", () => {
    const line = wrap();
    // The row splits the error at line breaks, so this one string must become two children of the
    // alert band.
    line.error = 'Only 3 left in stock.\nMake a choice for "Bread".';
    cartRow(line);
    const band = screen.getByRole("alert");
    expect([...band.children].map((child) => child.textContent)).toEqual([
      "Only 3 left in stock.",
      'Make a choice for "Bread".',
    ]);
    const row = screen.getByRole("article", { name: "Wrap" });
    // A nested list item is matched too, and its parent's text contains it as well, so the drink
    // appears twice in the expected list.
    const lines = within(row)
      .getAllByRole("listitem")
      .map((item) => item.textContent?.replace(/\s+/g, " ").trim());
    // The cheese shows its quantity because `more_extras` is set, yet its price stays that of one,
    // 0.500. The combo's own 0.5 is written as 0.000 because it is a bundle.
    expect(lines).toEqual(["- 2X Cheese0.500 KWD", "● Combo0.000 KWD- Cola0.200 KWD", "- Cola0.200 KWD"]);
    expect(within(row).getByText("( No onions )")).toBeTruthy();
    // In the cart the title is the name alone, with the line's amount.
    expect(within(row).getByText("Wrap")).toBeTruthy();
    // This is the amount of the whole line with its choices: two wraps alone would be 2 × 1.25 =
    // 2.500.
    expect(within(row).getByText("3.900 KWD")).toBeTruthy();
    expect(within(row).queryByText("4111-22")).toBeNull();
    expect(
      screen.queryAllByRole("button", { name: localization.text("shopping_cart_delete_line") }),
    ).toHaveLength(1);
  });

  // A variant's picture replaces the line's only when it is the single variant and has a picture;
  // with two, the first one's `a.png` must not be used.
  test.each<[string, Record<string, unknown>, string]>([
    ["one variant value", {}, "combo.png"],
    [
      "two variant values",
      { variants: [value("2", "A", { thumb_image: "a.png" }), value("4", "B")] },
      "wrap.png",
    ],
    ["no variant value", { variants: [] }, "wrap.png"],
  ])("the picture with %s", (_case, fields, picture) => {
    const { container } = cartRow(wrap(fields));
    expect(container.querySelector("img")?.getAttribute("src") ?? "").toContain(picture);
  });

  test("in Arabic the quantity, X and name run right to left while prices stay left to right", async () => {
    await localization.setNewLanguage("ar");
    render(<ShoppingCartRow initApp={initApp} line={wrap()} showImage={false} />);
    const row = screen.getByRole("article", { name: "لفافة" });
    const title = within(row).getByText("لفافة").parentElement;
    // The document order is the same in both languages, quantity, X, name; the reading direction
    // alone puts the quantity at the right. No callbacks are passed here, so the quantity is part
    // of the title.
    expect([...(title?.children ?? [])].map((part) => part.textContent)).toEqual(["2", "X", "لفافة"]);
    const price = within(row).getByText("3.900 د.ك");
    expect(price.getAttribute("dir")).toBe("ltr");
  });

  test("the receipt form writes prices as the order holds them and copies a card number", async () => {
    const clipboard = new MemoryClipboard();
    setClipboard(clipboard);
    // A receipt skips conversion and fixed decimals, so the same amount reads 3.9 here and 3.900
    // in the cart, followed by the given currency text.
    render(<ShoppingCartRow initApp={null} line={wrap()} currencyText="SAR" isReceipt showImage={false} />);
    expect(screen.getByText("3.9 SAR")).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "4111-22" }));
    expect(clipboard.writes).toEqual(["4111-22"]);
    // The toast follows only once the clipboard write has resolved, and the four spaces on either
    // side belong to its text.
    expect(messageToast.value?.text).toBe(`    4111-22 ${localization.text("copied")}    `);
  });
});
