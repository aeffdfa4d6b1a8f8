import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { StrictMode } from "react";
import { appUiPort } from "@/app/appUiPort";
import { rootNavigator } from "@/core/navigation/Navigator";
import { NavigatorView } from "@/core/navigation/NavigatorView";
import { ROUTES } from "@/core/navigation/routes";
import { installUiPort } from "@/core/navigation/UiPort";
import { appState } from "@/core/state/appState";
import { localization } from "@/core/locale/GlobalTranslations";
import { ok, StorefrontStub } from "@/testing/StorefrontStub";
import { SplashScreen } from "./SplashScreen";

const KUWAIT = { country_id: "1", title: "Kuwait" };

let storefront: StorefrontStub;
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
  rootNavigator.registerRoute(ROUTES.pinLocation, () => {
    opened.push("/PinLocationScreen");
    return { kind: "page", render: () => <p>location page</p> };
  });
});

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

  storefront.answerWith(() => ok({ settings: {}, user_country: KUWAIT, default_country: KUWAIT }));
  await userEvent.click(screen.getByRole("button", { name: localization.text("retry") }));

  expect(await screen.findByText("location page")).toBeInTheDocument();
  expect(screen.queryByRole("main", { name: localization.text("loading") })).toBeNull();
  expect(opened).toEqual(["/PinLocationScreen"]);
});
