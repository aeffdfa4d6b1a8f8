import { Notifier } from "@/lib/Notifier";

export interface ToastMessage {
  readonly id: number;
  readonly text: string;
}

/** The toast on screen, if any; `showMessageToast` sets it and the `ToastHost` shows it. */
export const messageToast = new Notifier<ToastMessage | null>(null);
