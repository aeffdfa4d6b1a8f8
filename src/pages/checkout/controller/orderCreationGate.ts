import { Notifier, type Subscribable } from "@/lib/Notifier";

let running = 0;
const creating = new Notifier(false);

/**
 * Whether an order is being created anywhere in the app, for the screens that show it: while it
 * is, the receipt and the cart cannot be changed, so the order is made of what they show.
 */
export const orderCreationState: Subscribable<boolean> = creating;

/**
 * Whether an order is being created anywhere in the app. While one is, back on the payment page
 * waits: the reply decides where the shopper goes next. Kept apart from order creation itself,
 * so that the route table can ask without loading the checkout.
 */
export function orderCreationRunning(): boolean {
  return running > 0;
}

/** Runs one creation, counted while it runs. */
export async function whileCreatingOrder<T>(work: () => Promise<T>): Promise<T> {
  running += 1;
  creating.value = true;
  try {
    return await work();
  } finally {
    running -= 1;
    creating.value = running > 0;
  }
}
