/*
 * Renders the bar on a page pushed over a home page in the real navigator, so that back and cart
 * presses can be judged by the resulting stack. The navigator, app state, cart count and language
 * are shared by the whole app; the helper and the hooks therefore put them in a known state around
 * the tests.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createRef, type ReactNode } from "react";
import { rootNavigator } from "@/core/navigation/Navigator";
import { NavigatorView } from "@/core/navigation/NavigatorView";
import { ROUTES } from "@/core/navigation/routes";
import { appState, counterCart } from "@/core/state/appState";
import { localization } from "@/core/locale/GlobalTranslations";
import { type MyAppBarHandle, MyAppBar } from "./MyAppBar";

/**
 * Leaves two stack entries, home below and the tested page above. The reset drops what an earlier
 * test had pushed, and the push runs in `act` because the view is already mounted and has to
 * redraw.
 */
function showPage(page: () => ReactNode) {
  rootNavigator.leaveDelayMs = 0;
  rootNavigator.reset({ kind: "page", render: () => <p>home</p> });
  render(<NavigatorView navigator={rootNavigator} />);
  act(() => {
    void rootNavigator.push({ kind: "page", render: page });
  });
}

beforeAll(() => localization.setNewLanguage("en"));
beforeEach(() => {
  // Only the store name is supplied, as the title falls back to it when a bar is given none; the
  // cast covers the rest of the type.
  appState.mainInitAppObject = {
    settings: { getStoreName: () => "Vorelta Market" },
  } as unknown as typeof appState.mainInitAppObject;
  counterCart.value = 0;
});
afterEach(() => {
  appState.mainInitAppObject = null;
});

describe("MyAppBar", () => {
  it("with no parameters shows the store's name and no buttons", () => {
    showPage(() => <MyAppBar />);
    const bar = screen.getByRole("banner");
    expect(within(bar).getByRole("heading")).toHaveTextContent("Vorelta Market");
    expect(within(bar).queryAllByRole("button")).toEqual([]);
  });

  it("the badge of every cart button follows the cart count, 0 included", () => {
    showPage(() => (
      <>
        <MyAppBar allowCart />
        <MyAppBar allowCart allowSearch />
      </>
    ));
    // A function, so each call reads the buttons as they are now. The pattern fixes only the start
    // of the accessible name, which leaves room for text after it, and relies on English being
    // set.
    const badges = () => screen.getAllByRole("button", { name: /^Cart/ }).map((button) => button.textContent);
    expect(badges()).toEqual(["0", "0"]);
    act(() => {
      counterCart.value = 3;
    });
    expect(badges()).toEqual(["3", "3"]);
  });

  it("the cart button opens the registered cart screen and does nothing while none is registered", async () => {
    showPage(() => <MyAppBar allowCart />);
    await userEvent.click(screen.getByRole("button", { name: /^Cart/ }));
    // Still home and the bar's page: the press pushed nothing.
    expect(rootNavigator.stack).toHaveLength(2);
    rootNavigator.registerRoute(ROUTES.cart, () => ({ kind: "page", render: () => <p>cart screen</p> }));
    await userEvent.click(screen.getByRole("button", { name: /^Cart/ }));
    expect(screen.getByText("cart screen")).toBeInTheDocument();
  });

  // Cart and search are switched on as well, to show that the expanded search field wins over
  // them.
  it("expanded search leaves the trailing buttons out; back closes the bar's own screen", async () => {
    const ref = createRef<MyAppBarHandle>();
    showPage(() => (
      <MyAppBar
        ref={ref}
        allowBack
        allowLogo
        allowSearchExpanded
        allowCart
        allowSearch
        hintTextSearch="search"
      />
    ));
    const bar = screen.getByRole("banner");
    expect(
      within(bar)
        .getAllByRole("button")
        .map((button) => button.getAttribute("aria-label")),
    ).toEqual(["Back"]);
    // Writes through the bar's handle, as a parent would; `act` flushes the redraw before the
    // search box is read.
    act(() => {
      if (ref.current) ref.current.searchTextField.textValue = "pizza";
    });
    expect(within(bar).getByRole("searchbox")).toHaveValue("pizza");
    await userEvent.click(within(bar).getByRole("button", { name: "Back" }));
    // Both pages have the same kind, so it is the length that matters: one entry left out of two.
    expect(rootNavigator.stack.map((entry) => entry.kind)).toEqual(["page"]);
  });

  it("the app-wide refresh redraws the latest bar in the new language", async () => {
    // The title is a translation key, not finished text, which is why the heading can change
    // language without new props.
    showPage(() => <MyAppBar title="cart" />);
    await act(() => localization.setNewLanguage("ar"));
    act(() => appState.onRefreshAppBar?.());
    expect(screen.getByRole("heading")).toHaveTextContent("السلة");
    // English is set once for the whole file, not before each test, so it has to be put back here.
    await act(() => localization.setNewLanguage("en"));
  });
});
