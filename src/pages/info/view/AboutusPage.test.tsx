/*
 * Renders the about page inside the real navigator and checks it through button names and visible
 * text. The settings go into appState, the page is pushed over a plain base page, and the cases
 * then tap the policy titles. The navigator, appState and the configuration are shared, so they
 * are set again for each case.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { appUiPort } from "@/app/appUiPort";
import { AppConfig, setAppConfig } from "@/config/AppConfig";
import { localization } from "@/core/locale/GlobalTranslations";
import { rootNavigator } from "@/core/navigation/Navigator";
import { NavigatorView } from "@/core/navigation/NavigatorView";
import { installUiPort } from "@/core/navigation/UiPort";
import { appState } from "@/core/state/appState";
import { screenMetrics } from "@/lib/layout/screenMetrics";
import { InitAppObject } from "@/model/splash/InitAppObject";
import { UNSAFE_POLICY_HTML } from "../../../../dev/storefront/data/marketplace.ts";
import { AboutusPage } from "./AboutusPage";

function openAbout(settings: Record<string, unknown>): void {
  appState.mainInitAppObject = InitAppObject.fromJson({ settings });
  screenMetrics.value = { width: 400, height: 800, orientation: "portrait" };
  rootNavigator.leaveDelayMs = 0;
  rootNavigator.reset({ kind: "page", render: () => <p>account</p> });
  render(<NavigatorView navigator={rootNavigator} />);
  // The push changes what NavigatorView shows outside any user event, so act flushes the update.
  // Its promise is not awaited; the cases wait with a findBy query instead.
  act(() => {
    void rootNavigator.push({ kind: "page", render: () => <AboutusPage /> });
  });
}

beforeAll(async () => {
  await localization.setNewLanguage("en");
  installUiPort(appUiPort);
});

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  setAppConfig(AppConfig.fromJson({ api: { url: "https://shop.test", key: "key", version: "2" } }));
});

// Puts the real window.open back after the case that stubs it.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe("AboutusPage", () => {
  it("opens one policy at a time and closes the open one on a second tap", async () => {
    const user = userEvent.setup();
    openAbout({
      about_us: "<p>We deliver.</p>",
      terms_on: true,
      terms: "<p>Terms text</p>",
      return_policy_on: true,
      return_policy: "<p>Return text</p><hr><p>More</p>",
      shipping_policy_on: true,
      shipping_policy: "<p><br></p>",
    });
    expect(await screen.findByText("We deliver.")).toBeInTheDocument();
    const terms = screen.getByRole("button", { name: "Terms and conditions" });
    const returns = screen.getByRole("button", { name: "Return policy" });
    // The shipping policy is switched on but holds only a line break, so it gets no button.
    expect(screen.queryByRole("button", { name: "Shipping policy" })).toBeNull();
    expect(screen.queryByText("Terms text")).toBeNull();

    await user.click(terms);
    expect(terms).toHaveAttribute("aria-expanded", "true");
    expect(screen.getByText("Terms text")).toBeInTheDocument();
    // Terms is section 0 and the return policy section 1: toggledSection(0, 1) gives 1, which
    // closes terms, and the second tap below gives toggledSection(1, 1), which is -1.
    await user.click(returns);
    expect(screen.queryByText("Terms text")).toBeNull();
    expect(screen.getByText("Return text")).toBeInTheDocument();
    expect(document.querySelectorAll("hr")).toHaveLength(1);
    await user.click(returns);
    expect(returns).toHaveAttribute("aria-expanded", "false");
    expect(screen.queryByText("Return text")).toBeNull();
  });

  it("shows an unsafe policy inert: no handler, no script, a script link that opens nothing", async () => {
    const user = userEvent.setup();
    const open = vi.fn();
    vi.stubGlobal("open", open);
    openAbout({ return_policy_on: true, return_policy: UNSAFE_POLICY_HTML });
    // The policy has to be open first: a closed section renders no content, and the checks for
    // absent elements would pass with nothing to look at. Finding the sentence below proves that
    // the content is there.
    await user.click(await screen.findByRole("button", { name: "Return policy" }));
    expect(screen.getByText("Returns are accepted within 24 hours.")).toBeInTheDocument();
    const page = document.body;
    expect(page.querySelector("script")).toBeNull();
    expect(page.querySelector("[onerror]")).toBeNull();
    expect(page.querySelector('[href^="javascript"]')).toBeNull();
    await user.click(screen.getByText("Read more"));
    expect(open).not.toHaveBeenCalled();
  });
});
