import type { JsonMap } from "@/lib/json/ObjectExtension";

/**
 * Failures of a storefront request. The text form is the message alone, because the data
 * controllers show it (or extract the server's message from it) as it is.
 */
export class CustomException extends Error {
  /** The reply's HTTP status; null when no reply came (no connection, the deadline passed). */
  readonly status: number | null;

  constructor(message: string, status: number | null = null) {
    super(message);
    this.name = new.target.name;
    this.status = status;
  }

  override toString(): string {
    return this.message;
  }
}

/** The request could not be completed: no connection, or a status code the app does not expect. */
export class FetchDataException extends CustomException {}

/**
 * The server refused the request; the message is its reply text or a translated notice. The
 * reply's decoded JSON object travels with it, so whoever reads the server's complaints reads
 * them from the body rather than decoding the message again.
 */
export class BadRequestException extends CustomException {
  /** The reply's JSON object; null when the reply was none (a gateway's page, a translated notice). */
  readonly body: JsonMap | null;

  constructor(message: string, body: JsonMap | null = null, status: number | null = null) {
    super(message, status);
    this.body = body;
  }
}

/** The decoded reply of a refusal; null for any other failure. */
export function replyBody(error: unknown): JsonMap | null {
  return error instanceof BadRequestException ? error.body : null;
}

/** The HTTP status of the reply a request failed with; null when it got none. */
export function replyStatus(error: unknown): number | null {
  return error instanceof CustomException ? error.status : null;
}
