import type { TranslationKey } from "@/core/locale/TranslationKey";
import { CustomDialog, type CustomDialogProps } from "@/components/CustomDialog";
import { CustomNotificationDialog } from "@/components/CustomNotificationDialog";
import { showMessageToast } from "@/components/showMessageToast";
import { rootNavigator } from "@/core/navigation/Navigator";
import { openRoute, replaceRoute } from "@/core/navigation/routes";
import type { UiPort } from "@/core/navigation/UiPort";
import { localization, trKey } from "@/core/locale/GlobalTranslations";
import { vibrate } from "@/platform/Vibration";

/** Shows the dialog on the app's stack; resolves once it has closed, by a button, back or a tap outside. */
function showDialog(dialog: CustomDialogProps): Promise<unknown> {
  return rootNavigator.push({
    kind: "dialog",
    dismissible: true,
    render: () => <CustomDialog {...dialog} />,
  });
}

function titleOf(titleKey: TranslationKey | ""): string {
  return titleKey === "" ? "" : localization.text(titleKey);
}

/**
 * The app's one UI port: its own dialog, toast and navigator, and the device's vibration.
 * Installed at start-up, before the first screen shows.
 */
export const appUiPort: UiPort = {
  async alert(message, { titleKey = trKey("alert"), buttonKey = trKey("ok") } = {}) {
    await showDialog({ title: titleOf(titleKey), message, positiveText: buttonKey });
  },

  confirm(dialog) {
    const mainConfirms = dialog.confirmingButton === "positive";
    return new Promise<boolean>((resolve) => {
      // A button settles the answer before the dialog's own promise does; back or a tap
      // outside settles it as not confirmed.
      void showDialog({
        title: titleOf(dialog.titleKey),
        message: dialog.message,
        image: dialog.image,
        positiveText: dialog.positiveKey,
        negativeText: dialog.negativeKey,
        onPositive: () => resolve(mainConfirms),
        onNegative: () => resolve(!mainConfirms),
      }).then(() => resolve(false));
    });
  },

  showMessage(dialog) {
    if (dialog.negativeKey === "") {
      let main = false;
      const onPositive = () => {
        main = true;
      };
      const notice = {
        title: dialog.title,
        message: dialog.message,
        positiveText: dialog.positiveKey,
        onPositive,
      };
      return showDialog(notice).then(() => main);
    }
    const { negativeKey } = dialog;
    return new Promise<boolean>((resolve) => {
      CustomNotificationDialog.show({
        title: dialog.title,
        message: dialog.message,
        imageUrl: dialog.imageUrl,
        positiveText: dialog.positiveKey,
        negativeText: negativeKey,
        onPositive: () => resolve(true),
        onNegative: () => resolve(false),
      });
    });
  },

  toast: showMessageToast,
  vibrate,
  open: openRoute,
  replace: replaceRoute,

  close(result) {
    rootNavigator.pop(result);
  },
};
