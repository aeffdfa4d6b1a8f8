import { AppConfig, setAppConfig } from "@/config/AppConfig";
import { afterPaint } from "@/lib/afterPaint";
import { isDeviceTypePhone } from "@/lib/layout/Device";
import { listenToScreenMetrics } from "@/lib/layout/screenMetrics";
import { connectBrowserHistory } from "@/core/navigation/historySync";
import { rootNavigator } from "@/core/navigation/Navigator";
import { installUiPort } from "@/core/navigation/UiPort";
import { imageCache } from "@/core/imagecache/ImageCache";
import { DeviceInfo } from "@/core/networking/DeviceInfo";
import { PushNotificationsManager } from "@/core/push/PushNotificationsManager";
import { appState } from "@/core/state/appState";
import { readSavedAppState } from "@/core/session/userSession";
import { localization } from "@/core/locale/GlobalTranslations";
import { listenToBackButton } from "@/platform/BackButton";
import { initializePlatformServices } from "@/platform/PlatformServices";
import { applyAllowedOrientations } from "@/platform/ScreenOrientation";
import { SplashScreen } from "@/pages/splash/view/SplashScreen";
import { appUiPort } from "./appUiPort";
import { prefetchFirstStartPages, prefetchHomePage, registerRoutes } from "./routes";

/** The two weights the screens use, in the parts of the family that the language's texts need. */
function loadScreenFonts(language: string): void {
  if (typeof document === "undefined" || document.fonts === undefined) return;
  const sample = language === "ar" ? "\u0627\u0644\u0639\u0631\u0628\u064a\u0629 Latin" : "Latin";
  for (const weight of [400, 700]) void document.fonts.load(`${weight} 16px Cairo`, sample).catch(() => {});
}

/** The longest the fonts wait for the splash's clip to start playing. */
const FONTS_AFTER_CLIP_MS = 3000;

/**
 * Runs once the splash's clip has started playing (or after a while without it): work that
 * shares the line with the clip's download comes after it, so it never holds the clip back.
 */
function afterSplashClipStarts(run: () => void): void {
  let done = false;
  const go = () => {
    if (done) return;
    done = true;
    document.removeEventListener("playing", go, true);
    run();
  };
  document.addEventListener("playing", go, true);
  setTimeout(go, FONTS_AFTER_CLIP_MS);
}

/** The device's IANA time-zone name, "" when the platform does not tell. */
function timeZoneName(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone ?? "";
  } catch {
    return "";
  }
}

/**
 * Everything the screens take for granted, prepared in this order before the root screen shows.
 * A failure of an awaited step other than the configuration, the device values and the saved
 * values stops start-up.
 */
export async function startUp(): Promise<void> {
  setAppConfig(await AppConfig.forEnvironment());
  await initializePlatformServices();
  // These three do not wait for each other: the stored language's table, the stored values and
  // the device's values are read together (their plugins and tables are preloaded by the page).
  const [, , deviceInfo] = await Promise.all([
    localization.init(),
    readSavedAppState(),
    DeviceInfo.getDeviceInfo(),
  ]);
  appState.hashDeviceInfo = deviceInfo;
  // The first start goes to the permission view next: its code loads as the splash starts
  // (the map, the animation player and the picture cache wait until that view has painted).
  const firstStartCode = appState.currentLocationObject === null ? prefetchFirstStartPages() : null;
  // The splash shows no text: the next screen's font files are fetched while its clip plays, so
  // that screen's first layout does not wait for them; on the first start, after the permission
  // view's code, whose first frame can do without them.
  afterSplashClipStarts(() => {
    const load = () => loadScreenFonts(localization.currentLanguage);
    if (firstStartCode === null) load();
    else void firstStartCode.then(load);
  });
  if (firstStartCode === null) {
    // A saved location goes to the home and its pictures next: the picture cache opens while
    // the splash plays (pictures that come before it opens load from the network meanwhile).
    prefetchHomePage();
    // After the splash's first frame, so it never holds that back.
    afterPaint(() => imageCache.warmUp());
  }
  appState.timeZoneName = timeZoneName();
  void PushNotificationsManager.instance.init().catch(() => {});
  applyAllowedOrientations(isDeviceTypePhone());

  listenToScreenMetrics();
  // Before the first screen: the splash's restored cart may already ask or vibrate.
  installUiPort(appUiPort);
  registerRoutes(rootNavigator);
  rootNavigator.reset({ kind: "page", render: () => <SplashScreen /> });
  connectBrowserHistory(rootNavigator);
  listenToBackButton(() => rootNavigator.handleBack());
}
