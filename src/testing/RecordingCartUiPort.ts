import type { CartDialog, CartUiPort } from "@/model/cart/CartUiPort";

/** A cart port that remembers what it was asked and answers dialogs as told, for tests of the cart rules. */
export class RecordingCartUiPort implements CartUiPort {
  readonly dialogs: CartDialog[] = [];
  readonly alerts: string[] = [];
  readonly toasts: string[] = [];
  readonly vibrations: number[] = [];
  /** The answer of every dialog: true confirms. */
  answer = false;

  async confirm(dialog: CartDialog): Promise<boolean> {
    this.dialogs.push(dialog);
    return this.answer;
  }

  async alert(message: string): Promise<void> {
    this.alerts.push(message);
  }

  toast(message: string): void {
    this.toasts.push(message);
  }

  vibrate(milliseconds: number): void {
    this.vibrations.push(milliseconds);
  }
}
