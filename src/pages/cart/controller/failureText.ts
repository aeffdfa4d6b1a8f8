/**
 * The text of a failed request: the message of our own failures (the server's reply body for a
 * refusal, a translated notice otherwise), or the text of anything else that was thrown.
 */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/** A request given up because a newer one replaced it; its outcome is nobody's business. */
export function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === "AbortError";
}
