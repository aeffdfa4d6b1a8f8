import "@/core/theme/theme.css";
import { type ReactNode, StrictMode, useState } from "react";
import { createRoot } from "react-dom/client";
import { MyApplication } from "@/app/MyApplication";
import { AppConfig, setAppConfig } from "@/config/AppConfig";
import { listenToScreenMetrics } from "@/lib/layout/screenMetrics";
import { FadeRoute } from "@/core/navigation/FadeRoute";
import { rootNavigator } from "@/core/navigation/Navigator";
import { useRoute } from "@/core/navigation/RouteContext";
import { useNotifier } from "@/components/hooks";
import { appState, counterCart } from "@/core/state/appState";
import { addingNewCurrentLocation } from "@/core/session/locationSession";
import { readSavedAppState } from "@/core/session/userSession";
import { localization } from "@/core/locale/GlobalTranslations";
import { CurrentLocationObject } from "@/model/map/CurrentLocationObject";
import { MapLocationUserPage } from "@/pages/map/view/MapLocationUserPage";
import { SplashController } from "@/pages/splash/controller/SplashController";
import { splashServices } from "@/pages/splash/controller/splashServices";

/*
 * A test-only page under the app's root screen that starts as the app does: the settings, a
 * delivery location in Kuwait and the saved cart rebuilt by the splash's own restore. It shows
 * the cart count, the contact details and the current country, and opens the map as the
 * location chip does after the first start.
 */

const SALMIYA = { latitude: 29.3339, longitude: 48.0763 };

function CountryChangeCheck(): ReactNode {
  const route = useRoute();
  const count = useNotifier(counterCart);
  // The map closes before the country is shown again, so the page re-reads it afterwards.
  const [, setRevision] = useState(0);
  const open = async () => {
    await route.navigator.push(FadeRoute(<MapLocationUserPage />));
    setRevision((value) => value + 1);
  };
  const contact = appState.shoppingObject?.buyerContact ?? null;
  return (
    <main style={{ padding: 16, display: "flex", flexDirection: "column", gap: 8 }}>
      <p>
        Cart: <output data-testid="cart-count">{count}</output>
      </p>
      <p>
        Contact:{" "}
        <output data-testid="contact">{contact ? `${contact.name} ${contact.phone}` : "none"}</output>
      </p>
      <p>
        Country: <output data-testid="country">{appState.mainInitAppObject?.userCountry.code ?? ""}</output>
      </p>
      <button type="button" onClick={() => void open()}>
        Change location
      </button>
    </main>
  );
}

function message(text: string): ReactNode {
  return <p role="alert">{text}</p>;
}

async function start(): Promise<void> {
  setAppConfig(await AppConfig.forEnvironment());
  const language = new URLSearchParams(window.location.search).get("lang") === "ar" ? "ar" : "en";
  await localization.setNewLanguage(language);
  await readSavedAppState();
  await addingNewCurrentLocation(
    new CurrentLocationObject({ countryId: "1", fullInfoAddress: "Salmiya", ...SALMIYA }),
  );
  listenToScreenMetrics();
  rootNavigator.reset({ kind: "page", render: () => message("Starting") });
  // The splash's video time plays no part here: its timer ends at once.
  new SplashController(splashServices, { setTimeout: (run) => run(), clearTimeout: () => {} }).start(
    {
      showError: (text) => {
        if (text !== "") rootNavigator.reset({ kind: "page", render: () => message(text) });
      },
      goHome: () => rootNavigator.reset({ kind: "page", render: () => <CountryChangeCheck /> }),
      goPinMapLocation: () => rootNavigator.reset({ kind: "page", render: () => message("No location") }),
    },
    { initialize: async () => {}, play: async () => {}, pause: () => {} },
  );
  const container = document.getElementById("root");
  if (container) {
    createRoot(container).render(
      <StrictMode>
        <MyApplication />
      </StrictMode>,
    );
  }
}

void start();
