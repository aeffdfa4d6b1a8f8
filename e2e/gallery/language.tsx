import "@/core/theme/theme.css";
import { type ReactNode, StrictMode, useState } from "react";
import { createRoot } from "react-dom/client";
import { MyApplication } from "@/app/MyApplication";
import { LangSheet } from "@/components/LangSheet";
import { AppConfig, setAppConfig } from "@/config/AppConfig";
import { listenToScreenMetrics } from "@/lib/layout/screenMetrics";
import { rootNavigator } from "@/core/navigation/Navigator";
import { appState } from "@/core/state/appState";
import { readSavedAppState, updateListingStyle } from "@/core/session/userSession";
import { ListStyle } from "@/model/home/ListStyle";
import { LocalStorageService } from "@/core/storage/LocalStorageService";
import { localization } from "@/core/locale/GlobalTranslations";

/*
 * A test-only page under the app's root screen that starts as the app does for its language and
 * saved values. It opens the language sheet, keeps a note typed by the shopper, stores one
 * category's listing style and shows the listing styles that were read at start.
 */

const CATEGORY_ID = "12";

function stylesText(styles: ReadonlyMap<string, ListStyle>): string {
  return [...styles].map(([categoryId, style]) => `${categoryId}:${style}`).join(", ") || "none";
}

function LanguageCheck({ readAtStart }: { readAtStart: string }): ReactNode {
  const [note, setNote] = useState("");
  const [saved, setSaved] = useState(false);
  const save = async () => {
    await updateListingStyle(CATEGORY_ID, ListStyle.ListView);
    await LocalStorageService.instance.whenWritten();
    setSaved(true);
  };
  // The texts are read at each render: the root screen redraws the page in a new language.
  return (
    <main style={{ padding: 16, display: "flex", flexDirection: "column", gap: 8 }}>
      <h1>{localization.text("cart")}</h1>
      <button type="button" onClick={() => new LangSheet().show()}>
        {localization.text("language_sheet_title")}
      </button>
      <label>
        Note <input value={note} onChange={(event) => setNote(event.target.value)} />
      </label>
      <button type="button" onClick={() => void save()}>
        Show category {CATEGORY_ID} as a list
      </button>
      {saved && <p>Listing style saved</p>}
      <p>
        Read at start: <output data-testid="read-at-start">{readAtStart}</output>
      </p>
    </main>
  );
}

async function start(): Promise<void> {
  setAppConfig(await AppConfig.forEnvironment());
  const language = new URLSearchParams(window.location.search).get("lang");
  if (language === null) await localization.init();
  else await localization.setNewLanguage(language);
  await readSavedAppState();
  const readAtStart = stylesText(appState.hashCatProductsListingStyle);
  listenToScreenMetrics();
  rootNavigator.reset({ kind: "page", render: () => <LanguageCheck readAtStart={readAtStart} /> });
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
