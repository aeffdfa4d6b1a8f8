import { whenIdle } from "@/lib/whenIdle";
import { maskValue } from "./maskCredentials";

/**
 * The app's one console output. Everything the app prints goes through here, and every part is
 * masked on the way (see maskCredentials), so a credential that slips into a message, an error
 * or a logged object still never reaches the console.
 */
export function log(...parts: unknown[]): void {
  console.log(...parts.map(maskValue));
}

export function logError(...parts: unknown[]): void {
  console.error(...parts.map(maskValue));
}

/**
 * `log` once the page is idle: a large reply is masked and printed after the screen it feeds
 * has been drawn, never on the way to it.
 */
export function logWhenIdle(...parts: unknown[]): void {
  whenIdle(() => log(...parts));
}
