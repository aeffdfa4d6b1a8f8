import { afterAll, beforeAll, beforeEach } from "vitest";
import { type Storefront, startStorefront } from "./server.ts";

/**
 * Runs a storefront of the test file's own on a free port, back to its generated marketplace
 * before each test; `onStarted` receives it once it listens.
 */
export function withStorefront(onStarted: (storefront: Storefront) => void): void {
  let storefront: Storefront | null = null;
  beforeAll(async () => {
    storefront = await startStorefront({ port: 0 });
    onStarted(storefront);
  });
  afterAll(async () => {
    await storefront?.close();
  });
  beforeEach(() => {
    storefront?.reset();
  });
}
