import type { TranslationKey } from "@/core/locale/TranslationKey";
import type { DeliveryTimeArgs } from "@/pages/mode/controller/DeliveryTimeArgs";

/** A dialog with one button, which closes the dialog and then runs `onPressed`. */
export interface ShoppingAlert {
  /** Shown as given (already translated). */
  title: string;
  /** Shown as given: the server's text. */
  message: string;
  /** Translation key of the button. */
  buttonKey: TranslationKey;
  onPressed: () => void;
}

/**
 * The screen a cart check runs for: where its dialogs appear and from where it opens the cart
 * and the time page. Screens hand the app's own port (`shoppingUiPort` of the cart views);
 * tests hand a recording one.
 */
export interface ShoppingUiPort {
  showAlert(alert: ShoppingAlert): void;
  /** Opens the cart screen with the page fade. */
  openCart(options: { fromAlert: boolean; onUpdateListener: (() => void) | null }): void;
  /** Opens the delivery and pickup time page with the page fade. */
  openDeliveryTime(args: DeliveryTimeArgs): void;
}
