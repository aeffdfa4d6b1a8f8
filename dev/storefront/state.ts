import { Accounts } from "./accounts.ts";
import { Captchas } from "./captchas.ts";
import { createMarketplace, type Marketplace } from "./data/marketplace.ts";
import type { OrderRecord } from "./data/orders.ts";

/** A reply that stands in for an endpoint's real one, for the next `times` requests. */
export interface Injection {
  /** The resource as the app requests it, such as "initialize/". */
  endpoint: string;
  status: number;
  /** A text is sent as it is (to test replies that are not JSON); anything else as JSON. */
  body: unknown;
  times: number;
  delayMs: number;
  /**
   * The request is served as usual (an order is made) and this reply goes out in place of the
   * real one: a reply lost on its way back.
   */
  lostReply: boolean;
  /** The connection is closed without any reply (after the delay). */
  dropConnection: boolean;
}

export type InjectionInput = Pick<Injection, "endpoint" | "status" | "body"> &
  Partial<Pick<Injection, "times" | "delayMs" | "lostReply" | "dropConnection">>;

/** One API or maps request as the storefront saw it, for tests to check what the app sent. */
export interface LogEntry {
  method: string;
  /**
   * The path after "/marketplace/mobileapi/", such as "initialize/"; for the maps services the
   * path without its leading "/", such as "maps/api/geocode/json".
   */
  resource: string;
  query: Array<[string, string]>;
  /** The request headers the app sends, under the names it sends them; absent ones are left out. */
  headers: Record<string, string>;
  form: Array<[string, string]>;
  status: number;
}

/** Everything the storefront keeps in memory; `reset` brings it back to the generated marketplace. */
export class StorefrontState {
  readonly origin: string;
  marketplace: Marketplace;
  /** Customers, saved addresses, sessions and sent codes of the marketplace. */
  accounts: Accounts;
  readonly log: LogEntry[] = [];
  readonly injections = new Map<string, Injection[]>();
  /** Orders made through "checkout/", newest last, with the customer id ("" for a guest). */
  readonly placedOrders: Array<{ customerId: string; order: OrderRecord }> = [];
  /** The number of the next order code made by "checkout/". */
  nextOrderNumber = 900001;
  /** The captcha "checkout/" asks for while its switch is on. */
  captchas = new Captchas();
  /** Endpoints whose replies wait until the endpoint is released, each with its release. */
  private readonly holds = new Map<string, { released: Promise<void>; release: () => void }>();
  /**
   * The moment orders for as soon as possible are checked against the branch's hours; null (the
   * start) leaves them unchecked, so no test depends on the hour it runs at.
   */
  clock: Date | null = null;

  constructor(origin: string) {
    this.origin = origin;
    this.marketplace = createMarketplace(origin);
    this.accounts = new Accounts(this.marketplace);
  }

  reset(): void {
    this.marketplace = createMarketplace(this.origin);
    this.accounts = new Accounts(this.marketplace);
    this.log.length = 0;
    this.injections.clear();
    this.placedOrders.length = 0;
    this.nextOrderNumber = 900001;
    this.captchas = new Captchas();
    this.releaseAll();
    this.clock = null;
  }

  /** The endpoint's replies, from now on, wait until `release`: a test sees the app's waiting state. */
  hold(endpoint: string): void {
    if (this.holds.has(endpoint)) return;
    let release = () => {};
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    this.holds.set(endpoint, { released, release });
  }

  /** The held replies of the endpoint go out, and later ones are answered at once again. */
  release(endpoint: string): void {
    this.holds.get(endpoint)?.release();
    this.holds.delete(endpoint);
  }

  releaseAll(): void {
    for (const endpoint of [...this.holds.keys()]) this.release(endpoint);
  }

  /** Resolves once the endpoint is not held. */
  async whileHeld(endpoint: string): Promise<void> {
    await this.holds.get(endpoint)?.released;
  }

  /** Queues the injection behind earlier ones of the same endpoint. */
  inject(input: InjectionInput): void {
    const injection: Injection = { times: 1, delayMs: 0, lostReply: false, dropConnection: false, ...input };
    const queue = this.injections.get(injection.endpoint) ?? [];
    queue.push(injection);
    this.injections.set(injection.endpoint, queue);
  }

  /** The injection that answers the endpoint's next request, used up by one. */
  takeInjection(endpoint: string): Injection | undefined {
    const queue = this.injections.get(endpoint);
    const next = queue?.[0];
    if (!queue || !next) return undefined;
    next.times -= 1;
    if (next.times <= 0) queue.shift();
    if (queue.length === 0) this.injections.delete(endpoint);
    return next;
  }
}

/** Checks a control request's JSON; returns the problem as a text when it is not an injection. */
export function readInjection(json: unknown): InjectionInput | string {
  if (typeof json !== "object" || json === null || Array.isArray(json)) return "expected a JSON object";
  const { endpoint, status, body, times, delayMs, lostReply, dropConnection } = json as Record<
    string,
    unknown
  >;
  if (typeof endpoint !== "string" || endpoint === "")
    return '"endpoint" must be a resource such as "initialize/"';
  if (typeof status !== "number" || !Number.isInteger(status) || status < 200 || status > 599) {
    return '"status" must be an integer from 200 to 599';
  }
  if (!("body" in json)) return '"body" is required';
  if (times !== undefined && (typeof times !== "number" || !Number.isInteger(times) || times < 1)) {
    return '"times" must be a positive integer';
  }
  if (delayMs !== undefined && (typeof delayMs !== "number" || !(delayMs >= 0))) {
    return '"delayMs" must be a number of milliseconds';
  }
  for (const [name, flag] of [
    ["lostReply", lostReply],
    ["dropConnection", dropConnection],
  ] as const) {
    if (flag !== undefined && typeof flag !== "boolean") return `"${name}" must be true or false`;
  }
  const input: InjectionInput = { endpoint, status, body };
  if (times !== undefined) input.times = times;
  if (delayMs !== undefined) input.delayMs = delayMs;
  if (lostReply === true) input.lostReply = true;
  if (dropConnection === true) input.dropConnection = true;
  return input;
}
