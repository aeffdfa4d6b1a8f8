/**
 * Whether a text from outside the app (a link, a push message) may name a record: letters,
 * digits, "-" and "_" only, 1 to 64 of them, so it can never reach a route or a request as a
 * path, a query or markup.
 */
export function isPlainId(text: string): boolean {
  return /^[A-Za-z0-9_-]{1,64}$/.test(text);
}
