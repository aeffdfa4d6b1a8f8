import type { ReactNode } from "react";
import { rootNavigator } from "@/core/navigation/Navigator";
import { useRoute } from "@/core/navigation/RouteContext";
import { localization } from "@/core/locale/GlobalTranslations";
import type { TranslationKey } from "@/core/locale/TranslationKey";
import { CustomImage } from "./CustomImage";
import styles from "./CustomNotificationDialog.module.css";
import { DialogFrame } from "./DialogFrame";

export interface CustomNotificationDialogProps {
  /** Shown unchanged. */
  title: string;
  /** Shown unchanged. */
  message: string;
  /** Network address of a picture; "" for none. */
  imageUrl: string;
  /** Translation key of the main button. */
  positiveText: TranslationKey;
  /** Translation key of the second button; "" for none. */
  negativeText: TranslationKey | "";
  onPositive: () => void;
  onNegative: () => void;
}

/**
 * A push message that arrived while the app is open. Only its buttons close it: neither a tap
 * outside nor back nor Escape does, so the shopper always answers it.
 */
export function CustomNotificationDialog({
  title,
  message,
  imageUrl,
  positiveText,
  negativeText,
  onPositive,
  onNegative,
}: CustomNotificationDialogProps): ReactNode {
  const route = useRoute();
  const press = (action: () => void) => () => {
    route.close();
    action();
  };
  return (
    <DialogFrame closeOnBackdrop={false} label={title || message}>
      {imageUrl !== "" && (
        <div className={styles.picture}>
          <CustomImage path={imageUrl} fit="cover" />
        </div>
      )}
      <div className={styles.body}>
        {/* The service writes either language: each text takes the direction of its own letters. */}
        <h2 className={styles.title} dir="auto">
          {title}
        </h2>
        <p className={styles.message} dir="auto">
          {message}
        </p>
        <div className={styles.buttons}>
          <button type="button" className={`${styles.button} ${styles.positive}`} onClick={press(onPositive)}>
            {localization.text(positiveText)}
          </button>
          {negativeText !== "" && (
            <button
              type="button"
              className={`${styles.button} ${styles.negative}`}
              onClick={press(onNegative)}
            >
              {localization.text(negativeText)}
            </button>
          )}
        </div>
      </div>
    </DialogFrame>
  );
}

/** Presents the notification dialog; back is refused while it is shown. Returns at once. */
CustomNotificationDialog.show = (dialog: CustomNotificationDialogProps): void => {
  void rootNavigator.push({
    kind: "dialog",
    dismissible: false,
    onBack: () => true,
    render: () => <CustomNotificationDialog {...dialog} />,
  });
};
