import { connectBrowserHistory } from "@/core/navigation/historySync";
import { rootNavigator } from "@/core/navigation/Navigator";
import { listenToScreenMetrics } from "@/core/layout/screenMetrics";
import { appState } from "@/core/state/appState";
import { localization } from "@/core/translations/GlobalTranslations";
import { listenToBackButton } from "@/platform/BackButton";
import { applyAllowedOrientations } from "@/platform/ScreenOrientation";
import { PlaceholderPage } from "./PlaceholderPage";
import { registerRoutes } from "./routes";

/** Everything the screens take for granted, prepared in this order before the root shows. */
export async function startUp(): Promise<void> {
  await localization.init();
  appState.timeZoneName = Intl.DateTimeFormat().resolvedOptions().timeZone ?? "";
  applyAllowedOrientations(Math.min(window.innerWidth, window.innerHeight) < 600);
  listenToScreenMetrics();
  registerRoutes(rootNavigator);
  rootNavigator.reset({ kind: "page", render: () => <PlaceholderPage name="SplashScreen" /> });
  connectBrowserHistory(rootNavigator);
  listenToBackButton(() => rootNavigator.handleBack());
}
