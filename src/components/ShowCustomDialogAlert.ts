import { localization } from "@/core/locale/GlobalTranslations";
import type { TranslationKey } from "@/core/locale/TranslationKey";
import { ShowCustomDialog } from "./ShowCustomDialog";

/**
 * The one-button alert of every validation message and failed request. `title` is a
 * translation key (as a rule "alert"); `message` is shown as given, already translated by the
 * caller or as the server sent it. Returns at once.
 */
export function ShowCustomDialogAlert(title: TranslationKey | "", message: string): void {
  ShowCustomDialog({
    title: title === "" ? "" : localization.text(title),
    message,
    image: "",
    positiveText: "ok",
    negativeText: "",
  });
}
