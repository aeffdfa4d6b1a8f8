/**
 * Replies in the shapes the app's API client tells apart:
 * - 200 with a JSON object, whose "authorization", "wallet_balance" and "availability" keys the
 *   client applies to the app whatever the endpoint;
 * - 400 with "message" and "errors" (the client shows the first entry of "errors", else "message");
 * - 401 with "authorization": false (the client logs the user out);
 * - 403 and 503 (the client shows its own "could not load" text, so the body is informative only);
 * - "availability": false (the store stopped taking orders; the client shows its own text).
 */

/**
 * What a handler answers. A text body is sent as it is, bytes (a picture) with `contentType`,
 * anything else as JSON. `headers` are added to the reply's own.
 */
export interface Reply {
  status: number;
  body: unknown;
  contentType?: string;
  headers?: Record<string, string>;
  /** No reply at all: the connection is closed, as a broken network or a crashed gateway does. */
  dropConnection?: boolean;
}

/** The first key's value is what the client shows: a text, a list of texts or an object of texts. */
export type FieldErrors = Record<string, string | string[] | Record<string, string>>;

export function ok(body: Record<string, unknown>): Reply {
  return { status: 200, body };
}

export function badRequest(message: string, errors: FieldErrors = {}): Reply {
  return { status: 400, body: { message, errors } };
}

/** The session token is missing, expired or unknown. */
export function unauthorized(message: string): Reply {
  return { status: 401, body: { authorization: false, message } };
}

export function forbidden(message: string): Reply {
  return { status: 403, body: { message } };
}

export function notFound(message: string): Reply {
  return { status: 404, body: { message } };
}

export function unavailable(message: string): Reply {
  return { status: 503, body: { message } };
}

/**
 * The brand no longer takes orders. Sent as an error (400) where the request cannot go on, or
 * inside a 200 reply where the data is still worth showing.
 */
export function storeNotAvailable(message: string, status: 200 | 400 = 400): Reply {
  return { status, body: { availability: false, message } };
}
