import { localization } from "@/core/locale/GlobalTranslations";

/**
 * The text to show of an English/Arabic pair: the Arabic one while the app is in Arabic and the
 * server filled it in, otherwise the English one (an untranslated record still shows a name).
 */
export function bilingualText(en: string, ar: string): string {
  return localization.currentLanguage === "ar" && ar !== "" ? ar : en;
}
