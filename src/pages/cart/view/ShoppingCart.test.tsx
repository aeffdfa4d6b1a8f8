/*
 * Renders the cart over the local storefront with a guest's cart and a recording UI port, then
 * keeps an order creation open by leaving its promise unresolved. Meanwhile the line's button must
 * be disabled and a tap on the line must open nothing. Resolving the promise must free the
 * controls again.
 */
import { render, screen, within } from "@testing-library/react";
import { localization } from "@/core/locale/GlobalTranslations";
import { installUiPort, silentUiPort } from "@/core/navigation/UiPort";
import { appState } from "@/core/state/appState";
import { whileCreatingOrder } from "@/pages/checkout/controller/orderCreationGate";
import { guestCheckoutCart } from "@/testing/checkoutCart";
import { withLocalStorefront } from "@/testing/localStorefront";
import { RecordingUiPort } from "@/testing/RecordingUiPort";
import type { Storefront } from "../../../../dev/storefront/server.ts";
import { ShoppingCart } from "./ShoppingCart";

let storefront: Storefront;
withLocalStorefront((started) => {
  storefront = started;
});

afterEach(() => {
  installUiPort(silentUiPort);
  appState.shoppingObject = null;
});

describe("the cart while an order is being created", () => {
  it("holds every control, busy, until the creation ends", async () => {
    await localization.setNewLanguage("en");
    const ui = new RecordingUiPort();
    installUiPort(ui);
    const cart = guestCheckoutCart(storefront, "0");
    render(<ShoppingCart fromAlert onUpdateListener={null} />);
    const line = await screen.findByRole("article", { name: cart.lines[0]?.title ?? "" });
    const increase = within(line).getByRole("button", { name: localization.text("amount_increase") });
    const group = line.closest("fieldset");
    expect(increase).toBeEnabled();

    let finish = () => {};
    // The executor hands its resolve function out to `finish`, so the creation lasts exactly until
    // the test calls it.
    const creating = whileCreatingOrder(() => new Promise<void>((resolve) => (finish = resolve)));
    await vi.waitFor(() => expect(increase).toBeDisabled());
    expect(group?.getAttribute("aria-busy")).toBe("true");
    // A tap on the line itself (it opens the line's product) waits too.
    line.click();
    // The line is an article, not a form control, so the disabled fieldset does not swallow its
    // click; the row's handler has to refuse it.
    expect(ui.routes).toEqual([]);

    finish();
    await creating;
    await vi.waitFor(() => expect(increase).toBeEnabled());
    // React leaves an attribute out when its value is undefined, so the idle group has no
    // aria-busy at all.
    expect(group?.hasAttribute("aria-busy")).toBe(false);
  });
});
