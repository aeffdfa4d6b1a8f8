/*
 * Opens the favourites page inside the app's navigator and checks what the shopper sees against
 * the requests the local storefront received. The favourite ids are set on appState before open(),
 * because the page fetches as soon as it starts. Counting the logged requests shows whether
 * opening and retrying ask exactly as often as they should.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { StrictMode } from "react";
import { appUiPort } from "@/app/appUiPort";
import { AnalyticsManager } from "@/core/analytics/AnalyticsManager";
import { localization } from "@/core/locale/GlobalTranslations";
import { rootNavigator } from "@/core/navigation/Navigator";
import { NavigatorView } from "@/core/navigation/NavigatorView";
import { installUiPort } from "@/core/navigation/UiPort";
import { appState } from "@/core/state/appState";
import { withLocalStorefront } from "@/testing/localStorefront";
import type { Storefront } from "../../../../dev/storefront/server.ts";
import { FavListPage } from "./FavListPage";

let storefront: Storefront;

withLocalStorefront((started) => {
  storefront = started;
});

beforeEach(() => {
  rootNavigator.leaveDelayMs = 0;
  installUiPort(appUiPort);
  // Observers that do nothing let components construct and use them without a real layout; their
  // callbacks do not run.
  class Unobserved {
    observe() {}
    unobserve() {}
    disconnect() {}
  }
  vi.stubGlobal("ResizeObserver", Unobserved);
  vi.stubGlobal("IntersectionObserver", Unobserved);
});

afterEach(() => {
  vi.unstubAllGlobals();
  appState.listFavBrands = null;
});

/**
 * A function rather than a value, so that waitFor reads the log afresh at each attempt.
 */
const asked = () => storefront.log().filter((entry) => entry.resource === "search_brands/");

function open(): void {
  rootNavigator.reset({ kind: "page", render: () => <FavListPage /> });
  // StrictMode runs effects twice in development, which would expose a page that fetches or
  // reports its name once per effect run.
  render(
    <StrictMode>
      <NavigatorView navigator={rootNavigator} />
    </StrictMode>,
  );
}

describe("FavListPage", () => {
  it("asks once and reports its name once when it opens; no favourites show the empty view", async () => {
    const screens = vi.spyOn(AnalyticsManager.instance, "setCurrentScreen").mockResolvedValue();
    appState.listFavBrands = [];
    open();
    expect(await screen.findByText(localization.text("empty_wishlist_title"))).toBeTruthy();
    // Leaves time for a second request or report to arrive before the counts are checked.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(asked()).toHaveLength(1);
    expect(screens.mock.calls).toEqual([["My Favorite"]]);
  });

  it("shows a failure's message with a retry that asks again", async () => {
    appState.listFavBrands = ["31"];
    // The prepared refusal answers the opening request; the retry gets the storefront's ordinary
    // reply, which clears the alert.
    storefront.inject({
      endpoint: "search_brands/",
      status: 400,
      body: { message: "Favourites are resting", errors: {} },
    });
    open();
    const alert = await screen.findByRole("alert");
    expect(alert.textContent).toContain("Favourites are resting");
    await userEvent.click(screen.getByRole("button", { name: localization.text("retry") }));
    // One request from opening the page and one from the retry.
    await vi.waitFor(() => expect(asked()).toHaveLength(2));
    await vi.waitFor(() => expect(screen.queryByRole("alert")).toBeNull());
  });
});
