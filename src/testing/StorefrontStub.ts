import { AppConfig, setAppConfig } from "@/config/AppConfig";

/** One storefront request as a controller under test sent it. */
export interface StubRequest {
  /** The path after "/marketplace/mobileapi/", such as "homenew/". */
  resource: string;
  fields: Map<string, string>;
  headers: Map<string, string>;
}

export interface StubReply {
  status: number;
  body: unknown;
}

/** A reply, or a connection that could not be made. */
export type StubAnswer = StubReply | "no connection";

const BASE = "https://storefront.test";
const API_PATH = "/marketplace/mobileapi/";

/**
 * Stands in for the storefront in controller tests: every API request is recorded and answered
 * by `answer`; other requests (the shipped translation tables) go on to the fetch in place.
 * `restore` puts that fetch back.
 */
export class StorefrontStub {
  readonly requests: StubRequest[] = [];
  private readonly previous = globalThis.fetch;
  private answer: (request: StubRequest) => StubAnswer | Promise<StubAnswer>;

  constructor(answer: (request: StubRequest) => StubAnswer | Promise<StubAnswer>) {
    this.answer = answer;
    setAppConfig(
      AppConfig.fromJson({
        api: { url: BASE, key: "test-api-key", version: "2" },
        authorization: { user: "test-user", pass: "test-pass" },
      }),
    );
    globalThis.fetch = async (input, init) => {
      const address = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
      if (!address.startsWith(`${BASE}${API_PATH}`)) return this.previous(input, init);
      const url = new URL(address);
      const request: StubRequest = {
        resource: url.pathname.slice(API_PATH.length),
        fields: new Map(new URLSearchParams(typeof init?.body === "string" ? init.body : "")),
        headers: new Map(init?.headers as [string, string][]),
      };
      this.requests.push(request);
      const reply = await this.answer(request);
      if (reply === "no connection") throw new TypeError("Failed to fetch");
      const text = typeof reply.body === "string" ? reply.body : JSON.stringify(reply.body);
      return new Response(text, { status: reply.status });
    };
  }

  /** Answers from now on with `answer`. */
  answerWith(answer: (request: StubRequest) => StubAnswer | Promise<StubAnswer>): void {
    this.answer = answer;
  }

  /** The requests of one resource, oldest first. */
  of(resource: string): StubRequest[] {
    return this.requests.filter((request) => request.resource === resource);
  }

  restore(): void {
    globalThis.fetch = this.previous;
  }
}

export function ok(body: unknown): StubReply {
  return { status: 200, body };
}
