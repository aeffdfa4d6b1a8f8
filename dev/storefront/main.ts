/*
 * Starts the storefront server on the port from the command line, or the one in devSettings, and
 * prints its address. SIGINT and SIGTERM close the server before the process exits, with code 0
 * when closing succeeds and 1 when it fails.
 */
import { devSettings } from "./devSettings.ts";
import { startStorefront } from "./server.ts";

/** node dev/storefront/main.ts [--port N] */
function readPort(args: readonly string[]): number {
  const index = args.findIndex((arg) => arg === "--port" || arg.startsWith("--port="));
  if (index < 0) return devSettings.port;
  const arg = args[index] ?? "";
  // "--port=8080" is cut after its first "=", while "--port 8080" takes the next argument; a
  // trailing "--port" gives "", which the digit check refuses.
  const text = arg.includes("=") ? arg.slice(arg.indexOf("=") + 1) : (args[index + 1] ?? "");
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) {
    console.error(`Usage: node dev/storefront/main.ts [--port N] (got "${text}")`);
    process.exit(2);
  }
  return port;
}

const storefront = await startStorefront({ port: readPort(process.argv.slice(2)) });
console.log(`Local storefront on ${storefront.url}`);

let closing = false;
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    if (closing) return;
    // Set before the asynchronous close, so a second signal cannot start another one.
    closing = true;
    storefront.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  });
}
