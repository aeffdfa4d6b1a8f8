import { localization, trKey } from "@/core/locale/GlobalTranslations";
import type { TranslationKey } from "@/core/locale/TranslationKey";
import { CustomListSheet } from "./CustomListSheet";
import type { ListItem } from "./ListItem";

/** An entry of the language list: the language code as id, one name in both languages. */
export interface LanguageItem extends ListItem {
  readonly nameEn: string;
  readonly nameAr: string;
  readonly desc: string;
}

function languageItem(id: string, nameKey: TranslationKey, icon: string): LanguageItem {
  const name = localization.text(nameKey);
  return { id, nameEn: name, nameAr: name, desc: "", icon, getName: () => name };
}

/**
 * The language choice of the account screen, made anew each time it opens. A pick switches the
 * language (and saves it as preferred) before `onChange` hears of it, so the screen redraws in
 * the new language.
 */
export class LangSheet {
  readonly items: readonly LanguageItem[];
  readonly selected: LanguageItem;
  onChange: ((item: LanguageItem) => void) | undefined;

  constructor(onChange?: (item: LanguageItem) => void) {
    this.items = [
      languageItem("ar", "language_sheet_ar", "images/lang_ar.png"),
      languageItem("en", "language_sheet_en", "images/lang_en.png"),
    ];
    this.selected = {
      id: localization.currentLanguage,
      nameEn: "",
      nameAr: "",
      desc: "",
      icon: "",
      getName: () => "",
    };
    this.onChange = onChange;
  }

  show(): void {
    CustomListSheet.show({
      title: trKey("language_sheet_title"),
      items: this.items,
      selected: this.selected,
      onSelect: (item) => {
        void this.changeLang(item);
      },
    });
  }

  async changeLang(item: LanguageItem): Promise<void> {
    await localization.setNewLanguage(item.id, true);
    this.onChange?.(item);
  }
}
