// `npm start`: the local storefront and the app's development server together, the app's
// settings pointing at the storefront. Ctrl+C stops both.
import { type ChildProcess, spawn } from "node:child_process";
import { devApiUrl, environmentPort } from "../dev/storefront/devSettings.ts";

/** The development server's port: APP_PORT, or Vite's own choice (5173, or the next free one). */
function appPortArgs(): string[] {
  try {
    const port = environmentPort("APP_PORT", 0);
    return port === 0 ? [] : ["--port", String(port), "--strictPort"];
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(2);
  }
}

// Read before anything starts, so a wrong port stops the command with nothing left running.
const appArgs = appPortArgs();

const children: ChildProcess[] = [];

function run(command: string, args: string[]): ChildProcess {
  const child = spawn(command, args, { stdio: ["ignore", "inherit", "inherit"], env: process.env });
  children.push(child);
  child.on("exit", (code) => {
    if (!stopping) {
      console.error(`${command} ${args.join(" ")} stopped (${code ?? "signal"}); stopping the rest.`);
      stop(code ?? 1);
    }
  });
  return child;
}

let stopping = false;
function stop(code: number): void {
  stopping = true;
  for (const child of children) child.kill("SIGTERM");
  process.exit(code);
}

process.on("SIGINT", () => stop(0));
process.on("SIGTERM", () => stop(0));

run(process.execPath, ["dev/storefront/main.ts"]);
// The storefront reads STOREFRONT_PORT itself, and the development server points the app at it.
run(process.execPath, [
  "node_modules/vite/bin/vite.js",
  "--mode",
  "development",
  "--clearScreen",
  "false",
  ...appArgs,
]);

setTimeout(() => {
  console.log(`\n  The app talks to the local storefront at ${devApiUrl()}.`);
  console.log('  Open the address Vite prints above ("Local:") in a browser.\n');
}, 1500);
