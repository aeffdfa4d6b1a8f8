/*
 * Opens the home page under StrictMode against a stubbed storefront and checks what the double
 * mounting must not repeat: the home request, the update check, the analytics start and the
 * dashboard report. The app state is shared between renders, so it is prepared before a test and
 * the cached home is cleared again after it. An empty cache is what makes the page ask the
 * storefront for its home.
 */
import { render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { AnalyticsManager } from "@/core/analytics/AnalyticsManager";
import { localization } from "@/core/locale/GlobalTranslations";
import { cancelDealTimer } from "@/core/session/dealTimer";
import { appState } from "@/core/state/appState";
import { NewVersion } from "@/core/update/NewVersion";
import { InitAppObject } from "@/model/splash/InitAppObject";
import { ok, StorefrontStub } from "@/testing/StorefrontStub";
import { HomePage } from "./HomePage";

const KUWAIT = { country_id: "1", currency_title: "KWD", currency_decimals: 3, conversion_rate: 0.307 };
const HOME = {
  categories: [{ details: { category_id: "4", name: "Food", featured: true }, brands: [] }],
  featured: [],
};

let storefront: StorefrontStub;

beforeAll(() => localization.setNewLanguage("en"));
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  appState.mainInitAppObject = InitAppObject.fromJson({ user_country: KUWAIT, default_country: KUWAIT });
  appState.mainHomeObject = null;
  appState.notificationRedirectObject = null;
  // Requests other than the home's succeed with an empty object, so they cannot fail the opening.
  storefront = new StorefrontStub((request) => ok(request.resource === "homenew/" ? HOME : {}));
});
afterEach(() => {
  storefront.restore();
  cancelDealTimer();
  appState.mainHomeObject = null;
  vi.restoreAllMocks();
});

describe("HomePage", () => {
  it("does its opening work once under StrictMode and keeps its rebuild stream open", async () => {
    // This spy lets the real check run and only counts it, while the analytics spies below replace
    // the calls with resolved promises.
    const update = vi.spyOn(NewVersion, "showAlertIfNecessary");
    const init = vi.spyOn(AnalyticsManager.instance, "init").mockResolvedValue();
    const reported = vi.spyOn(AnalyticsManager.instance, "setCurrentScreen").mockResolvedValue();
    render(
      <StrictMode>
        <HomePage />
      </StrictMode>,
    );
    expect(await screen.findByRole("button", { name: localization.text("more") })).toBeVisible();
    expect(storefront.of("homenew/")).toHaveLength(1);
    // The update check comes a frame after the home starts.
    await vi.waitFor(() => expect(update).toHaveBeenCalledTimes(1));
    // The analytics services start once, and the dashboard is reported once per opening.
    expect(init).toHaveBeenCalledOnce();
    expect(reported.mock.calls.filter(([name]) => name === "Dashboard")).toHaveLength(1);
    // StrictMode runs an effect's cleanup and then the effect again, so a stream closed by that
    // first cleanup would show here as closed.
    expect(appState.updateBloc?.getUpdated.isClosed).toBe(false);
    expect(screen.getAllByRole("tab")).toHaveLength(5);
    expect(screen.getByRole("tab", { name: localization.text("home_dashboard") })).toHaveAttribute(
      "aria-selected",
      "true",
    );
  });
});
