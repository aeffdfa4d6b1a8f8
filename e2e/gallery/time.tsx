/*
 * Start-up runs in a fixed order: configuration, language, the init reply, then the branch data
 * from which a single OrderModeObject is built. That one object is shared: the button's component
 * reads it for its text and hands it to the time page, then reads it again once that page's
 * promise settles. The root navigator holds the button's page, and the toast host is mounted
 * beside it.
 */
import "@/core/theme/theme.css";
import { type ReactNode, StrictMode, useState } from "react";
import { createRoot } from "react-dom/client";
import { ToastHost } from "@/components/ToastHost";
import { AppConfig, setAppConfig } from "@/config/AppConfig";
import { rootNavigator } from "@/core/navigation/Navigator";
import { NavigatorView } from "@/core/navigation/NavigatorView";
import { API } from "@/core/networking/API";
import { ApiProvider } from "@/core/networking/ApiProvider";
import { appState } from "@/core/state/appState";
import { localization } from "@/core/locale/GlobalTranslations";
import { BranchDataCore } from "@/pages/branches/controller/BranchDataCore";
import { OrderModeObject } from "@/model/mode/OrderModeObject";
import { openDeliveryTimePage } from "@/pages/mode/view/openDeliveryTimePage";
import { InitAppObject } from "@/model/splash/InitAppObject";

/*
 * A test-only page that opens the delivery and pickup time page for one brand of the local
 * storefront, and shows what was chosen once it closes.
 */

const VENDOR_ID = "101";

/**
 * Missing parts become empty strings instead of being dropped, so each part keeps its position: a
 * mode with only its type set to "X" gives "X |  |  | ".
 */
function chosenText(mode: OrderModeObject): string {
  return [
    mode.type ?? "",
    mode.timeType ?? "",
    mode.scheduleDate?.date ?? "",
    mode.scheduleTime?.time ?? "",
  ].join(" | ");
}

function TimeCheck({ mode }: { mode: OrderModeObject }): ReactNode {
  const [chosen, setChosen] = useState(chosenText(mode));
  const open = async () => {
    await openDeliveryTimePage({
      vendorId: VENDOR_ID,
      storeName: "Time check",
      orderModeObject: mode,
      maximumScheduleDays: 7,
      isUpdate: false,
      onUpdateListener: null,
    });
    // React does not notice changes made inside `mode`, so the text is read from it again and put
    // into state, which redraws the paragraph if it differs.
    setChosen(chosenText(mode));
  };
  return (
    <main style={{ padding: 16 }}>
      <button type="button" onClick={() => void open()}>
        Choose a time
      </button>
      <p data-testid="chosen">{chosen}</p>
    </main>
  );
}

async function start(): Promise<void> {
  const language = new URLSearchParams(window.location.search).get("lang") === "ar" ? "ar" : "en";
  setAppConfig(await AppConfig.forEnvironment());
  await localization.setNewLanguage(language);
  document.documentElement.dir = language === "ar" ? "rtl" : "ltr";
  document.documentElement.lang = language;
  appState.mainInitAppObject = InitAppObject.fromJson(await new ApiProvider("").post(API.urlInit, new Map()));
  const loaded = await new BranchDataCore(VENDOR_ID).fetchData();
  // Nothing is rendered before this point, so a failed load leaves the root empty and surfaces as
  // an unhandled rejection carrying the message.
  if (!loaded.data) throw new Error(`no branch: ${loaded.message}`);
  const mode = new OrderModeObject(loaded.data);
  // The object is created outside the component, so repeated renders, including StrictMode's
  // doubled ones, keep working on the same mode.
  rootNavigator.reset({ kind: "page", render: () => <TimeCheck mode={mode} /> });
  const container = document.getElementById("root");
  if (container) {
    createRoot(container).render(
      <StrictMode>
        <div dir={language === "ar" ? "rtl" : "ltr"} style={{ position: "fixed", inset: 0 }}>
          <NavigatorView navigator={rootNavigator} />
          <ToastHost />
        </div>
      </StrictMode>,
    );
  }
}

void start();
