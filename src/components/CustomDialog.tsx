import type { ReactNode } from "react";
import { useRoute } from "@/core/navigation/RouteContext";
import { themeColor } from "@/core/theme/ThemeNotifier";
import { localization } from "@/core/locale/GlobalTranslations";
import type { TranslationKey } from "@/core/locale/TranslationKey";
import styles from "./CustomDialog.module.css";
import { CustomImage } from "./CustomImage";
import { DialogFrame } from "./DialogFrame";

export interface CustomDialogProps {
  /** Shown unchanged; "" hides it. */
  title: string;
  /** Shown unchanged. */
  message: string;
  /** Asset path of a picture above the message; "" for none. */
  image?: string;
  /** Translation key of the main button. */
  positiveText: TranslationKey;
  /** Translation key of the second button; "" for none. */
  negativeText?: TranslationKey | "";
  /** Runs after the main button closed the dialog. */
  onPositive?: () => void;
  /** Runs after the second button closed the dialog. */
  onNegative?: () => void;
}

/**
 * The one dialog look of the app: title, picture, message and one or two buttons. A second
 * button needs both its text and its action; the main button stands on the right in both
 * languages. Each button closes this dialog (by its own entry, whatever is above it) before
 * its action runs.
 */
export function CustomDialog({
  title,
  message,
  image = "",
  positiveText,
  negativeText = "",
  onPositive,
  onNegative,
}: CustomDialogProps): ReactNode {
  const route = useRoute();
  const press = (action: (() => void) | undefined) => () => {
    route.close();
    action?.();
  };
  const showNegative = negativeText !== "" && onNegative !== undefined;
  return (
    <DialogFrame closeOnBackdrop label={title || message} padding={12}>
      <div className={styles.content}>
        {title !== "" && <h2 className={styles.title}>{title}</h2>}
        {image !== "" && (
          <div className={styles.image}>
            <CustomImage path={image} color={themeColor.primary} width={50} height={50} />
          </div>
        )}
        <p className={styles.message}>{message}</p>
        {/* Kept left to right: the main button is on the right in Arabic as well. */}
        <div className={styles.buttons} dir="ltr">
          {showNegative && (
            <button
              type="button"
              className={`${styles.button} ${styles.negative}`}
              onClick={press(onNegative)}
            >
              {localization.text(negativeText)}
            </button>
          )}
          <button type="button" className={`${styles.button} ${styles.positive}`} onClick={press(onPositive)}>
            {localization.text(positiveText)}
          </button>
        </div>
      </div>
    </DialogFrame>
  );
}
