import type { ReactNode } from "react";
import { themeColor } from "@/core/theme/ThemeNotifier";
import { localization, trKey } from "@/core/locale/GlobalTranslations";
import { CustomButton } from "./CustomButton";
import { CustomImage } from "./CustomImage";
import styles from "./ErrorPage.module.css";

export interface ErrorPageProps {
  /**
   * The message of the failed response: the server's text, or a translation key the client put
   * in its place ("store_not_available"), which is shown translated.
   */
  message: string;
  onRetry: () => void;
  /** The retry is under way: its button spins. */
  isRetrying?: boolean;
  /** Black text (the splash screen) instead of the primary colour. */
  isBlackText: boolean;
}

/** The view of a failed request: the message and a retry button. */
export function ErrorPage({ message, onRetry, isRetrying = false, isBlackText }: ErrorPageProps): ReactNode {
  return (
    <div className={styles.page} role="alert">
      <CustomImage path="images/alert_icon.png" width={80} height={80} color={themeColor.secondary} />
      <p className={`${styles.message} ${isBlackText ? styles.black : ""}`}>{localization.textOf(message)}</p>
      <div className={styles.retry}>
        <CustomButton
          title={trKey("retry")}
          style="primary"
          height={40}
          isLoading={isRetrying}
          onPressed={onRetry}
        />
      </div>
    </div>
  );
}
