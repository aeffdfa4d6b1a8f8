import "@/core/theme/theme.css";
import { type ReactNode, StrictMode, useState } from "react";
import { createRoot } from "react-dom/client";
import { MyApplication } from "@/app/MyApplication";
import { ROUTES, registerRoutes } from "@/app/routes";
import { AppConfig, setAppConfig } from "@/config/AppConfig";
import { connectBrowserHistory } from "@/core/navigation/historySync";
import { rootNavigator } from "@/core/navigation/Navigator";
import { useRoute } from "@/core/navigation/RouteContext";
import { localization } from "@/core/locale/GlobalTranslations";

/*
 * A test-only page under the app's root screen with its real route table and history: it opens
 * each named route by a button, and keeps a note to show that it survives the pages above it.
 */

function RoutesStart(): ReactNode {
  const route = useRoute();
  const [note, setNote] = useState("");
  return (
    <main aria-label="Routes" style={{ padding: 16, display: "flex", flexDirection: "column", gap: 8 }}>
      <label>
        Note <input value={note} onChange={(event) => setNote(event.target.value)} />
      </label>
      {Object.values(ROUTES).map((name) => (
        <button key={name} type="button" onClick={() => void route.navigator.pushNamed(name)}>
          {name}
        </button>
      ))}
    </main>
  );
}

async function start(): Promise<void> {
  setAppConfig(await AppConfig.forEnvironment());
  const language = new URLSearchParams(window.location.search).get("lang") === "ar" ? "ar" : "en";
  await localization.setNewLanguage(language);
  registerRoutes(rootNavigator);
  rootNavigator.reset({ kind: "page", render: () => <RoutesStart /> });
  connectBrowserHistory(rootNavigator);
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
