let running = 0;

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
  try {
    return await work();
  } finally {
    running -= 1;
  }
}
