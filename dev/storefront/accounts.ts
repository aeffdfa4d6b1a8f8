import { randomBytes, randomInt } from "node:crypto";
import type { AddressRecord } from "./data/addresses.ts";
import type { Marketplace } from "./data/marketplace.ts";
import type { GeneratedUser } from "./data/users.ts";
import { accountFixtures } from "./data/accountFixtures.ts";

/** How long a session token lives after login or registration. */
export const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;
/** How long a one-time code can be used after it was sent. */
export const CODE_LIFETIME_MS = 10 * 60 * 1000;

/** A one-time code as it was sent: to whom, for what, and until when it counts. */
export interface SentCode {
  request_id: string;
  /** "sendRegOtp/" or "sendOrderOtp/". */
  purpose: string;
  /** "phone" or "email". */
  channel: string;
  contact: string;
  code: string;
  expires_at: number;
}

interface Session {
  customerId: string;
  expiresAt: number;
}

/**
 * The storefront's customers, their saved addresses, their sessions and the one-time codes it
 * sent, in memory. It starts from the generated fixtures (each fixture token a live session) and
 * changes with every registration, login, save and deletion until the storefront is reset.
 */
export class Accounts {
  readonly users: GeneratedUser[];
  readonly addresses: Map<string, AddressRecord[]>;
  readonly codes: SentCode[] = [];
  private readonly sessions = new Map<string, Session>();
  private nextCustomerId: number;
  private nextAddressId: number;
  private nextRequestId = 1;
  /** The clock of sessions and codes; tests move it on. */
  now: () => number = () => Date.now();

  constructor(marketplace: Marketplace) {
    const fixtures = accountFixtures(marketplace);
    this.users = fixtures.users.map(({ user, password }) => ({ user: { ...user }, password }));
    this.addresses = new Map(
      [...fixtures.addresses].map(([customerId, list]) => [
        customerId,
        list.map((entry) => ({ ...entry, attributes: entry.attributes.map((a) => ({ ...a })) })),
      ]),
    );
    const expiresAt = Date.now() + SESSION_LIFETIME_MS;
    for (const { user } of this.users) {
      this.sessions.set(user.access_token, { customerId: user.customer_id, expiresAt });
    }
    this.nextCustomerId = 77 + this.users.length;
    const ids = [...this.addresses.values()].flat().map((entry) => Number(entry.address_id));
    this.nextAddressId = Math.max(300, ...ids) + 1;
  }

  /** The customer whose live session token the header "Jwt <token>" carries. */
  sessionUser(header: string): GeneratedUser | undefined {
    const match = /^Jwt (\S+)$/.exec(header.trim());
    if (match === null) return undefined;
    const session = this.sessions.get(match[1] as string);
    if (session === undefined) return undefined;
    if (session.expiresAt <= this.now()) {
      this.sessions.delete(match[1] as string);
      return undefined;
    }
    return this.users.find(({ user }) => user.customer_id === session.customerId);
  }

  /** A fresh session for the customer; its token goes into the user record the reply carries. */
  openSession(customer: GeneratedUser): string {
    const token = `dev.${randomBytes(12).toString("hex")}.${randomBytes(8).toString("hex")}`;
    this.sessions.set(token, {
      customerId: customer.user.customer_id,
      expiresAt: this.now() + SESSION_LIFETIME_MS,
    });
    customer.user.access_token = token;
    return token;
  }

  /** Ends the sessions of a token, or every session of a customer; the number ended. */
  endSessions(which: { token?: string; customerId?: string }): number {
    let ended = 0;
    for (const [token, session] of this.sessions) {
      if (token === which.token || session.customerId === which.customerId) {
        this.sessions.delete(token);
        ended += 1;
      }
    }
    return ended;
  }

  newCustomerId(): string {
    const id = String(this.nextCustomerId);
    this.nextCustomerId += 1;
    return id;
  }

  newAddressId(): string {
    const id = String(this.nextAddressId);
    this.nextAddressId += 1;
    return id;
  }

  /** Sends a seven-digit code to the contact; any earlier code of that contact stops counting. */
  sendCode(purpose: string, channel: string, contact: string): SentCode {
    const sent: SentCode = {
      request_id: `otp-${this.nextRequestId}`,
      purpose,
      channel,
      contact,
      code: String(randomInt(0, 10_000_000)).padStart(7, "0"),
      expires_at: this.now() + CODE_LIFETIME_MS,
    };
    this.nextRequestId += 1;
    this.codes.push(sent);
    return sent;
  }

  /**
   * Whether the code is the one sent with this request id, still fresh and not replaced by a
   * newer code to the same contact. A wrong, expired and replaced code are refused alike.
   */
  checkCode(requestId: string, code: string): SentCode | undefined {
    const sent = this.codes.find((entry) => entry.request_id === requestId);
    if (sent === undefined || sent.code !== code || sent.expires_at <= this.now()) return undefined;
    const newest = this.codes.findLast((entry) => entry.contact === sent.contact);
    return newest === sent ? sent : undefined;
  }
}
