import { type ReactNode, useEffect } from "react";
import { useNotifier } from "@/components/hooks";
import { messageToast } from "./messageToast";
import styles from "./ToastHost.module.css";

/** How long a toast stays, in milliseconds (a short toast). */
export const TOAST_DURATION_MS = 2000;

/** Shows the toasts of `showMessageToast` over every screen; mounted once by the root screen. */
export function ToastHost(): ReactNode {
  const message = useNotifier(messageToast);
  useEffect(() => {
    if (message === null) return;
    const timer = setTimeout(() => {
      if (messageToast.value?.id === message.id) messageToast.value = null;
    }, TOAST_DURATION_MS);
    return () => clearTimeout(timer);
  }, [message]);
  return (
    <div className={styles.host} role="status" aria-live="polite">
      {message !== null && (
        <div key={message.id} className={styles.toast}>
          {message.text}
        </div>
      )}
    </div>
  );
}
