import { configValue } from "@/config/configValue";
import { logError } from "@/lib/log/log";
import { localization } from "@/core/locale/GlobalTranslations";
import { FetchDataException } from "./AppException";

/** A reply as the clients read it: the status and the whole body as text. */
export interface FetchedReply {
  readonly status: number;
  readonly text: string;
}

export interface DeadlineOptions {
  /** Cancels the request; it then rejects with the signal's reason (the AbortError). */
  signal?: AbortSignal;
  /** Milliseconds until the request is given up; the build's request deadline unless given. */
  timeoutMs?: number;
}

/**
 * Failures of the Android network stack that mean no connection could be made. With the native
 * HTTP layer a request rejects with the Java exception's class name as its code.
 */
const NATIVE_CONNECTION_FAILURES = new Set([
  "UnknownHostException",
  "ConnectException",
  "NoRouteToHostException",
  "PortUnreachableException",
  "SocketException",
  "SocketTimeoutException",
]);

/**
 * A failure of the socket kind: the browser's fetch rejects with a TypeError when it cannot
 * connect; a cancelled request (AbortError) is no connection failure.
 */
function isConnectionFailure(error: unknown): boolean {
  if (error instanceof DOMException && error.name === "AbortError") return false;
  if (error instanceof TypeError) return true;
  const code = error !== null && typeof error === "object" ? (error as { code?: unknown }).code : undefined;
  return typeof code === "string" && NATIVE_CONNECTION_FAILURES.has(code);
}

function noConnection(): FetchDataException {
  return new FetchDataException(localization.text("no_internet_connection"));
}

/**
 * Sends one request and reads its whole body, within a deadline. A connection that cannot be
 * made and a reply (or its body) that has not come when the deadline passes end alike, in the
 * translated no-connection notice; a cancel by the caller rejects with its AbortError; any
 * other failure reaches the caller unchanged.
 *
 * The deadline aborts the request through its signal, and also settles the outcome by itself:
 * on Android the native HTTP layer stands in for fetch and may not honour the abort, and a reply
 * that comes after the deadline must still be dropped, never applied.
 */
export function fetchWithDeadline(
  address: string,
  init: RequestInit,
  { signal, timeoutMs = configValue.request_timeout_ms }: DeadlineOptions = {},
): Promise<FetchedReply> {
  return new Promise<FetchedReply>((resolve, reject) => {
    const request = new AbortController();
    let settled = false;
    const settle = (outcome: () => void): void => {
      if (settled) return;
      settled = true;
      clearTimeout(deadline);
      signal?.removeEventListener("abort", cancel);
      outcome();
    };
    const cancel = (): void => {
      const reason: unknown = signal?.reason;
      settle(() => reject(reason));
      request.abort(reason);
    };
    const deadline = setTimeout(() => {
      logError(`no reply within ${timeoutMs} ms:`, address);
      settle(() => reject(noConnection()));
      request.abort(new DOMException("The request passed its deadline", "TimeoutError"));
    }, timeoutMs);
    if (signal?.aborted) {
      cancel();
      return;
    }
    signal?.addEventListener("abort", cancel, { once: true });
    const exchange = async (): Promise<FetchedReply> => {
      const reply = await fetch(address, { ...init, signal: request.signal });
      return { status: reply.status, text: await reply.text() };
    };
    exchange().then(
      (reply) => settle(() => resolve(reply)),
      (error: unknown) => settle(() => reject(isConnectionFailure(error) ? noConnection() : error)),
    );
  });
}
