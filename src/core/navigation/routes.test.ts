/*
 * Registers two spy prefetches and checks when, and for which route, `prefetchRoute` runs them.
 */
import { prefetchRoute, ROUTES, registerRoutePrefetches } from "./routes";

describe("prefetchRoute", () => {
  it("runs the registered prefetch of that route only, after the frame, and nothing for a route without one", async () => {
    const cart = vi.fn();
    const product = vi.fn();
    registerRoutePrefetches(
      new Map([
        [ROUTES.cart, cart],
        [ROUTES.product, product],
      ]),
    );
    prefetchRoute(ROUTES.cart);
    prefetchRoute(ROUTES.aboutUs);
    // Still uncalled, since `prefetchRoute` hands the function to `afterPaint` instead of running
    // it itself.
    expect(cart).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(cart).toHaveBeenCalledOnce());
    expect(product).not.toHaveBeenCalled();
  });
});
