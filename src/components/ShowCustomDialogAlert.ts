import { localization } from "@/core/locale/GlobalTranslations";
import { ShowCustomDialog } from "./ShowCustomDialog";

/**
 * The one-button alert of every validation message and failed request. `title` is a
 * translation key (as a rule "alert"); `message` is shown as given, already translated by the
 * caller or as the server sent it. Returns at once.
 */
export function ShowCustomDialogAlert(title: string, message: string): void {
  ShowCustomDialog({
    title: localization.text(title),
    message,
    image: "",
    positiveText: localization.text("ok"),
    negativeText: "",
  });
}
