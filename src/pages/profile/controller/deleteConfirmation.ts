import type { TranslationKey } from "@/core/locale/TranslationKey";

/** The one word that confirms a deletion, exactly as written: case and spaces count. */
export const DELETE_WORD = "DELETE";

/** The alert a confirmation text earns; null when it confirms. */
export function confirmationAlert(text: string): TranslationKey | null {
  if (text === "") return "delete_account_confirm_missing";
  if (text !== DELETE_WORD) return "delete_account_confirm_invalid";
  return null;
}
