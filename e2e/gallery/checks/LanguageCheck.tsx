import { type ReactNode, useState } from "react";
import { LangSheet } from "@/components/LangSheet";
import { appState } from "@/core/state/appState";
import { updateListingStyle } from "@/core/session/userSession";
import { LocalStorageService } from "@/core/storage/LocalStorageService";
import { localization } from "@/core/locale/GlobalTranslations";
import { ListStyle } from "@/model/home/ListStyle";

/*
 * A test-only page that opens the language sheet, keeps a note typed by the shopper, stores one
 * category's listing style and shows the listing styles that the start-up read.
 */

const CATEGORY_ID = "12";

function stylesText(styles: ReadonlyMap<string, ListStyle>): string {
  return [...styles].map(([categoryId, style]) => `${categoryId}:${style}`).join(", ") || "none";
}

export function LanguageCheck(): ReactNode {
  // Opened right after start-up, before anything here is stored.
  const [readAtStart] = useState(() => stylesText(appState.hashCatProductsListingStyle));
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
