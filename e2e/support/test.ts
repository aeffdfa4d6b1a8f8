import { type BrowserContext, test as base, expect } from "@playwright/test";
import { type Storefront, startStorefront } from "../../dev/storefront/server.ts";
import { setWorkerStorefront, storefrontUrl } from "./storefront";

/*
 * Browser stories run in parallel workers, each with a local storefront of its own, so one
 * story's injected replies, carts and request log never meet another's. The built app talks to
 * the one storefront address it was built with; every request a page sends there is routed to
 * the worker's storefront, which writes that same address into its replies.
 */

const publicOrigin = new URL(storefrontUrl).origin;

/** Sends every request the context's pages make to the app's storefront address to `storefront`. */
export async function routeToStorefront(context: BrowserContext, storefront: Storefront): Promise<void> {
  const target = new URL(storefront.url);
  await context.route(
    (url) => url.origin === publicOrigin,
    (route) => {
      const address = new URL(route.request().url());
      address.host = target.host;
      return route.continue({ url: address.href });
    },
  );
}

export const test = base.extend<{ storefrontRoute: undefined }, { workerStorefront: Storefront }>({
  workerStorefront: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a worker fixture uses from this pattern.
    async ({}, use) => {
      const storefront = await startStorefront({ port: 0, publicUrl: storefrontUrl });
      setWorkerStorefront(storefront.url);
      await use(storefront);
      await storefront.close();
    },
    { scope: "worker", auto: true },
  ],
  storefrontRoute: [
    async ({ context, workerStorefront }, use) => {
      await routeToStorefront(context, workerStorefront);
      await use(undefined);
    },
    { auto: true },
  ],
});

export { expect };
