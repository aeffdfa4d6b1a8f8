import type english from "../../../public/locale/localization_en.json";

/**
 * A key of the translation tables, taken from the English table the app ships, so that a key
 * missing from it fails the typecheck wherever it is written. The Arabic table holds the same
 * keys (a unit test keeps the two alike).
 */
export type TranslationKey = keyof typeof english;
