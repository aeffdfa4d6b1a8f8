/*
 * Mounts the splash page in the app's own navigator, under StrictMode and against stubbed
 * storefront answers, and follows it until the location page shows. One test goes through a failed
 * load and a retry, the others record what is reported to analytics. The tests share the root
 * navigator, the app state and the `opened` list, so these are put back before each one. Each test
 * must create its storefront stub before it renders, because the page starts loading as soon as it
 * is mounted.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { StrictMode } from "react";
import { appUiPort } from "@/app/appUiPort";
import { AnalyticsManager } from "@/core/analytics/AnalyticsManager";
import { rootNavigator } from "@/core/navigation/Navigator";
import { NavigatorView } from "@/core/navigation/NavigatorView";
import { ROUTES } from "@/core/navigation/routes";
import { installUiPort } from "@/core/navigation/UiPort";
import { appState } from "@/core/state/appState";
import { localization } from "@/core/locale/GlobalTranslations";
import { UserInfoObject } from "@/model/account/UserInfoObject";
import { ok, StorefrontStub } from "@/testing/StorefrontStub";
import { SplashScreen } from "./SplashScreen";

const KUWAIT = { country_id: "1", title: "Kuwait" };

let storefront: StorefrontStub;
/**
 * Gets one entry each time the location route is built, so a double move shows up as two entries.
 */
const opened: string[] = [];

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  // jsdom plays no media: the clip never starts, so nothing waits for it.
  vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(() => {});
  await localization.setNewLanguage("en");
  appState.allowDefaultLang = false;
  appState.currentLocationObject = null;
  opened.length = 0;
  rootNavigator.leaveDelayMs = 0;
  installUiPort(appUiPort);
  // Stands in for the real location page; the builder's push is what counts the moves.
  rootNavigator.registerRoute(ROUTES.pinLocation, () => {
    opened.push("/PinLocationScreen");
    return { kind: "page", render: () => <p>location page</p> };
  });
});

// Each test assigns its own stub, so one that fails before doing so has nothing of its own to
// restore here.
afterEach(() => storefront.restore());

it("shows the error view until its retry loads the settings, then moves on once", async () => {
  storefront = new StorefrontStub(() => ({ status: 503, body: {} }));
  rootNavigator.reset({ kind: "page", render: () => <SplashScreen /> });
  render(
    <StrictMode>
      <NavigatorView navigator={rootNavigator} />
    </StrictMode>,
  );

  const alert = await screen.findByRole("alert");
  expect(alert).toHaveTextContent(localization.text("unable_load"));

  // The answer changes on the stub already in use, while the error view is showing, so the click
  // on retry is what brings the page on.
  storefront.answerWith(() => ok({ settings: {}, user_country: KUWAIT, default_country: KUWAIT }));
  await userEvent.click(screen.getByRole("button", { name: localization.text("retry") }));

  expect(await screen.findByText("location page")).toBeInTheDocument();
  // The splash's main element carries the loading text as its label, so finding none shows that
  // the splash has left the page.
  expect(screen.queryByRole("main", { name: localization.text("loading") })).toBeNull();
  // Comparing the whole list also fails on a second move, which a page mounted twice by StrictMode
  // could cause.
  expect(opened).toEqual(["/PinLocationScreen"]);
});

describe("analytics", () => {
  afterEach(() => {
    appState.userInfoObject = null;
  });

  // A guest gives two reports; a logged-in user gives three, with the user object first.
  it.each<[string, UserInfoObject | null, string[]]>([
    ["a guest", null, ["logAppOpen", "setCurrentScreen Splash"]],
    [
      "a logged-in user",
      Object.assign(new UserInfoObject(), { customerId: "c-7", email: "sara@example.com" }),
      ["setUserObj c-7", "logAppOpen", "setCurrentScreen Splash"],
    ],
  ])("reports the opening once for %s, StrictMode included", async (_case, user, reports) => {
    // Set before rendering, since the reports are made while the page opens.
    appState.userInfoObject = user;
    const analytics = AnalyticsManager.instance;
    // All three spies push to this one list, so the comparison at the end checks order and count
    // together.
    const seen: string[] = [];
    vi.spyOn(analytics, "setUserObj").mockImplementation(
      async (who) => void seen.push(`setUserObj ${who.customerId}`),
    );
    vi.spyOn(analytics, "logAppOpen").mockImplementation(async () => void seen.push("logAppOpen"));
    vi.spyOn(analytics, "setCurrentScreen").mockImplementation(
      async (name) => void seen.push(`setCurrentScreen ${name}`),
    );
    storefront = new StorefrontStub(() =>
      ok({ settings: {}, user_country: KUWAIT, default_country: KUWAIT }),
    );
    rootNavigator.reset({ kind: "page", render: () => <SplashScreen /> });
    render(
      <StrictMode>
        <NavigatorView navigator={rootNavigator} />
      </StrictMode>,
    );
    expect(await screen.findByText("location page")).toBeInTheDocument();
    expect(seen).toEqual(reports);
  });
});
