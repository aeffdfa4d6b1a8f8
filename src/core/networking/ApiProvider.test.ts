import { inspect } from "node:util";
import { AppConfig, setAppConfig } from "@/config/AppConfig";
import { configValue } from "@/config/configValue";
import { AnalyticsManager } from "@/core/analytics/AnalyticsManager";
import { logError } from "@/lib/log/log";
import { appState, counterBalance, isStoreAvailableFor } from "@/core/state/appState";
import { doLogout } from "@/core/session/userSession";
import { localization } from "@/core/locale/GlobalTranslations";
import { ApiProvider } from "./ApiProvider";
import { BadRequestException, FetchDataException, replyBody } from "./AppException";

vi.mock("@/core/session/userSession", async (importOriginal) => {
  const original = await importOriginal<typeof import("@/core/session/userSession")>();
  const { appState } = await import("@/core/state/appState");
  return {
    ...original,
    doLogout: vi.fn(async () => {
      appState.userInfoObject = null;
    }),
  };
});

type User = NonNullable<typeof appState.userInfoObject>;
type InitApp = NonNullable<typeof appState.mainInitAppObject>;

const BASE = "https://shop.test";
const API_KEY = "0b6f2c1e-api-key-0000-4000-secret000001";
const AUTH_PASS = "s3cret-pass";
const JWT = "eyJhbGciOiJIUzI1NiJ9.user-token.signature";
const BASIC = `Basic ${btoa(`vorelta-admin:${AUTH_PASS}`)}`;

function useConfig(url = BASE): void {
  setAppConfig(
    AppConfig.fromJson({
      api: { url, key: API_KEY, version: "2" },
      authorization: { user: "vorelta-admin", pass: AUTH_PASS },
      build_version: "4",
    }),
  );
}

function logIn(): User {
  const user = { accessToken: JWT, customerId: "9", walletBalance: 0 } as unknown as User;
  appState.userInfoObject = user;
  return user;
}

function loadSettings(customerWallet: boolean): { customerWallet: boolean } {
  const settings = { customerWallet };
  appState.mainInitAppObject = { settings } as unknown as InitApp;
  return settings;
}

interface SentRequest {
  url: string;
  method: string;
  headers: Map<string, string>;
  body: string | undefined;
  signal: AbortSignal | undefined;
}

/** Answers every request with the status and text; records what was sent. */
function stubFetch(status: number, text = "{}"): SentRequest[] {
  const sent: SentRequest[] = [];
  vi.stubGlobal(
    "fetch",
    vi.fn(async (url: string, init: RequestInit) => {
      sent.push({
        url,
        method: init.method ?? "GET",
        headers: new Map(init.headers as [string, string][]),
        body: init.body as string | undefined,
        signal: init.signal ?? undefined,
      });
      return { status, text: async () => text } as unknown as globalThis.Response;
    }),
  );
  return sent;
}

function failFetch(error: unknown): void {
  vi.stubGlobal(
    "fetch",
    vi.fn(async () => {
      throw error;
    }),
  );
}

let consoleSpies: { mock: { calls: unknown[][] } }[] = [];

beforeEach(() => {
  useConfig();
  appState.userInfoObject = null;
  appState.mainInitAppObject = null;
  appState.isStoreAvailable = true;
  appState.storeAvailability.clear();
  appState.deviceToken = "";
  appState.timeZoneName = "Asia/Riyadh";
  appState.hashDeviceInfo = null;
  counterBalance.value = 0;
  vi.mocked(doLogout).mockClear();
  // A reply is printed once the page is idle; here that is at once, so the output can be read.
  vi.stubGlobal("requestIdleCallback", (run: () => void) => run());
  consoleSpies = [
    vi.spyOn(console, "log").mockImplementation(() => {}),
    vi.spyOn(console, "error").mockImplementation(() => {}),
  ];
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("getFinalUrl", () => {
  const provider = new ApiProvider();

  it.each([
    ["no fields", null, "https://shop.test/x/?v=2"],
    ["an empty map", new Map(), "https://shop.test/x/?v=2"],
    ["one field", new Map([["a", 1]]), "https://shop.test/x/?v=2&a=1"],
    [
      "two fields in order",
      new Map<string, string | number>([
        ["page", 2],
        ["country_id", "5"],
      ]),
      "https://shop.test/x/?v=2&page=2&country_id=5",
    ],
    [
      "text that would add parameters",
      new Map([
        ["q", "a&v=9 b"],
        ["name[x]", "ü"],
      ]),
      "https://shop.test/x/?v=2&q=a%26v%3D9%20b&name%5Bx%5D=%C3%BC",
    ],
  ])("with %s", (_case, fields, expected) => {
    expect(provider.getFinalUrl(`${BASE}/x/`, fields)).toBe(expected);
  });
});

describe("requests", () => {
  it("POSTs the fields as a form body to the versioned address", async () => {
    const sent = stubFetch(200, '{"ok": 1}');
    const fields = new Map([
      ["name", "a b"],
      ["customer[email]", "x@y.z"],
    ]);
    await expect(new ApiProvider().post("/marketplace/mobileapi/cart/", fields)).resolves.toEqual({ ok: 1 });
    expect(sent[0]).toMatchObject({
      url: "https://shop.test/marketplace/mobileapi/cart/?v=2",
      method: "POST",
      body: "name=a+b&customer%5Bemail%5D=x%40y.z",
    });
    expect(sent[0]?.headers.get("Content-Type")).toBe("application/x-www-form-urlencoded; charset=utf-8");
  });

  it("POSTs an empty body for no fields and GETs with the parameters as the query", async () => {
    const sent = stubFetch(200);
    const provider = new ApiProvider();
    await provider.post("/p/");
    await provider.get("/g/", { param: new Map([["page", 3]]) });
    expect(sent.map(({ method, url, body }) => [method, url, body])).toEqual([
      ["POST", "https://shop.test/p/?v=2", ""],
      ["GET", "https://shop.test/g/?v=2&page=3", undefined],
    ]);
  });

  it("sends the headers in order, with the device map, the JWT and the vendor", async () => {
    const sent = stubFetch(200);
    logIn();
    appState.deviceToken = "push-1";
    appState.hashDeviceInfo = new Map([
      ["x-platform", "android"],
      ["x-device-name", "Big%20Maker"],
    ]);
    await new ApiProvider("77").get("/g/");
    const headers = sent[0]?.headers ?? new Map();
    expect([...headers.keys()]).toEqual([
      "X-API-KEY",
      "Accept-Language",
      "Authorization",
      "x-device-token",
      "Timezone",
      "X-App-Type",
      "x-platform",
      "x-device-name",
      "Authorization-Jwt",
      "X-Store-Vendor",
    ]);
    expect(Object.fromEntries(headers)).toMatchObject({
      "X-API-KEY": API_KEY,
      "Accept-Language": localization.currentLanguage,
      Authorization: BASIC,
      "x-device-token": "push-1",
      Timezone: "Asia/Riyadh",
      "X-App-Type": "mobile",
      "x-device-name": "Big%20Maker",
      "Authorization-Jwt": `Jwt ${JWT}`,
      "X-Store-Vendor": "77",
    });
  });

  it("leaves out the JWT for a guest and the vendor for marketplace calls", async () => {
    const sent = stubFetch(200);
    await new ApiProvider("").post("/p/");
    expect(sent[0]?.headers.has("Authorization-Jwt")).toBe(false);
    expect(sent[0]?.headers.has("X-Store-Vendor")).toBe(false);
  });

  it("encodes the Basic credentials as UTF-8", () => {
    setAppConfig(AppConfig.fromJson({ authorization: { user: "ü", pass: "p:1" } }));
    expect(new ApiProvider().getAuth()).toBe(`Basic ${Buffer.from("ü:p:1", "utf8").toString("base64")}`);
  });

  it("fails without requesting when no base address is configured", async () => {
    const sent = stubFetch(200);
    useConfig("");
    const provider = new ApiProvider();
    const failures = [provider.post("/p/"), provider.get("/g/")];
    for (const failure of failures) {
      await expect(failure).rejects.toThrow(FetchDataException);
      await expect(failure).rejects.toThrow(localization.text("unable_load"));
    }
    expect(sent).toEqual([]);
  });

  it("passes the cancel signal on", async () => {
    const controller = new AbortController();
    const reason = new DOMException("The operation was aborted.", "AbortError");
    let sent: AbortSignal | undefined;
    vi.stubGlobal(
      "fetch",
      vi.fn(async (_url: string, init: RequestInit) => {
        sent = init.signal ?? undefined;
        controller.abort(reason);
        throw init.signal?.reason;
      }),
    );
    await expect(new ApiProvider().get("/g/", { signal: controller.signal })).rejects.toBe(reason);
    expect([sent?.aborted, sent?.reason]).toEqual([true, reason]);
  });
});

describe("the request deadline", () => {
  const deadline = configValue.request_timeout_ms;

  beforeEach(() => {
    // The reply's idle-time print is no timer of the request's own.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  interface Stalled {
    signal: AbortSignal | undefined;
    /** Answers the request after all, as a native layer that ignored the abort would. */
    answer(status: number, text: string): void;
  }

  /** A fetch that never answers by itself; with `honoursAbort` it rejects once its signal aborts. */
  function stallFetch({ honoursAbort, body = false }: { honoursAbort: boolean; body?: boolean }): Stalled {
    const stalled: Stalled = { signal: undefined, answer: () => {} };
    vi.stubGlobal(
      "fetch",
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((resolve, reject) => {
            stalled.signal = init.signal ?? undefined;
            if (honoursAbort) init.signal?.addEventListener("abort", () => reject(init.signal?.reason));
            const reply = (status: number, text: () => Promise<string>) =>
              resolve({ status, text } as unknown as globalThis.Response);
            // A reply whose headers came but whose body never ends.
            if (body) reply(200, () => new Promise<string>(() => {}));
            stalled.answer = (status, text) => reply(status, async () => text);
          }),
      ),
    );
    return stalled;
  }

  /** What a request shows when it fails: its kind and text. */
  async function failureOf(request: Promise<unknown>): Promise<[string, string]> {
    return request.then(
      () => ["no failure", ""],
      (error: unknown) => [error instanceof Error ? error.constructor.name : typeof error, String(error)],
    );
  }

  it.each([
    ["a native layer that ignores the abort", { honoursAbort: false }],
    ["a fetch that honours the abort", { honoursAbort: true }],
    ["a body that never ends", { honoursAbort: false, body: true }],
  ])("ends a stalled request with %s exactly as a failed connection", async (_case, stall) => {
    failFetch(new TypeError("Failed to fetch"));
    const failedConnection = await failureOf(new ApiProvider().post("/p/"));

    const stalled = stallFetch(stall);
    const request = failureOf(new ApiProvider().post("/p/"));
    await vi.advanceTimersByTimeAsync(deadline - 1);
    expect(stalled.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(request).resolves.toEqual(failedConnection);
    expect(failedConnection).toEqual(["FetchDataException", localization.text("no_internet_connection")]);
    expect(stalled.signal?.aborted).toBe(true);
  });

  it("drops a reply that comes after the deadline", async () => {
    logIn();
    const stalled = stallFetch({ honoursAbort: false });
    const request = failureOf(new ApiProvider().post("/p/"));
    await vi.advanceTimersByTimeAsync(deadline);
    stalled.answer(200, '{"availability": false, "authorization": false}');
    await vi.runAllTimersAsync();
    await expect(request).resolves.toEqual([
      "FetchDataException",
      localization.text("no_internet_connection"),
    ]);
    expect(appState.isStoreAvailable).toBe(true);
    expect(doLogout).not.toHaveBeenCalled();
  });

  it("takes a reply within the deadline and leaves no timer behind", async () => {
    const stalled = stallFetch({ honoursAbort: false });
    const request = new ApiProvider().get("/g/");
    await vi.advanceTimersByTimeAsync(deadline - 1);
    stalled.answer(200, '{"ok": 1}');
    await expect(request).resolves.toEqual({ ok: 1 });
    expect(vi.getTimerCount()).toBe(0);
  });

  it("lets the caller cancel first, with its own AbortError", async () => {
    const stalled = stallFetch({ honoursAbort: false });
    const controller = new AbortController();
    const request = failureOf(new ApiProvider().get("/g/", { signal: controller.signal }));
    controller.abort();
    await expect(request).resolves.toEqual(["DOMException", "AbortError: This operation was aborted"]);
    expect(stalled.signal?.aborted).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("takes a deadline of the caller's own", async () => {
    stallFetch({ honoursAbort: true });
    const request = failureOf(new ApiProvider().get("/g/", { timeoutMs: 50 }));
    await vi.advanceTimersByTimeAsync(50);
    await expect(request).resolves.toEqual([
      "FetchDataException",
      localization.text("no_internet_connection"),
    ]);
  });
});

describe("reply mapping", () => {
  const statusCodeMessage = "Error occured while Communication with Server with StatusCode : ";

  it.each([
    [200, "[1, 2]", FetchDataException, "unable_load"],
    [200, "oops", FetchDataException, "unable_load"],
    [200, "null", FetchDataException, "unable_load"],
    [200, "", FetchDataException, "unable_load"],
    [200, '{"data":{"products":[', FetchDataException, "unable_load"],
    [101, "", FetchDataException, "unable_load"],
    [201, "{}", FetchDataException, "unable_load"],
    [302, "", FetchDataException, "unable_load"],
    [400, '{"message":"bad"}', BadRequestException, '{"message":"bad"}'],
    [400, "", BadRequestException, "unable_load"],
    [400, '{"message":"ba', BadRequestException, "unable_load"],
    [400, '["bad"]', BadRequestException, "unable_load"],
    [401, '{"authorization":false}', BadRequestException, '{"authorization":false}'],
    [401, "<html><body>Unauthorized</body></html>", BadRequestException, "unable_load"],
    [402, "", FetchDataException, "unable_load"],
    [403, "forbidden", BadRequestException, "unable_load"],
    [404, "", FetchDataException, "unable_load"],
    [500, "", FetchDataException, "unable_load"],
    [500, "<!DOCTYPE html><h1>Internal Server Error</h1>", FetchDataException, "unable_load"],
    [503, "down", BadRequestException, "unable_load"],
  ])("a %i reply %j fails with %o", async (status, text, kind, message) => {
    stubFetch(status, text);
    const failure = new ApiProvider().post("/p/");
    await expect(failure).rejects.toBeInstanceOf(kind);
    const expected = message === "unable_load" ? localization.text("unable_load") : message;
    await expect(failure.catch((error: unknown) => String(error))).resolves.toBe(expected);
  });

  it.each([
    [200, '{"data":', "Unexpected end of JSON input"],
    [200, "[1, 2]", "not a JSON object"],
    [400, "", "Unexpected end of JSON input"],
    [500, "<html>Internal Server Error</html>", `${statusCodeMessage}500`],
  ])("logs why a %i reply %j could not be read, and shows none of it", async (status, text, detail) => {
    stubFetch(status, text);
    const shown = await new ApiProvider().post("/p/").then(
      () => "no failure",
      (error: unknown) => String(error),
    );
    const logged = consoleSpies.flatMap((spy) => spy.mock.calls.flat().map((part) => inspect(part)));
    expect(logged.join("\n")).toContain(detail);
    expect(shown).toBe(localization.text("unable_load"));
    // What the screens show of a failure is the server's message, else the failure's own text.
    expect(new ApiProvider().getError(shown) || shown).toBe(localization.text("unable_load"));
  });

  it.each([
    [
      400,
      '{"message":"bad","errors":{"quantity":[{"id":0}]}}',
      { message: "bad", errors: { quantity: [{ id: 0 }] } },
    ],
    [401, '{"authorization":false}', { authorization: false }],
    [400, "Bad Request", null],
    [400, "[1]", null],
    [400, "null", null],
    [403, '{"message":"forbidden"}', null],
    [503, "down", null],
  ])("a refusal %i %j carries its reply's JSON object, %j", async (status, text, body) => {
    stubFetch(status, text);
    const failure = await new ApiProvider().post("/p/").catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(BadRequestException);
    expect(replyBody(failure)).toEqual(body);
  });

  it("gives no reply body for a failure that is no refusal", async () => {
    stubFetch(500, '{"message":"oops"}');
    const failure = await new ApiProvider().post("/p/").catch((error: unknown) => error);
    expect([failure instanceof FetchDataException, replyBody(failure)]).toEqual([true, null]);
  });

  function nativeFailure(code: string): Error {
    return Object.assign(new Error("native request failed"), { code });
  }

  it.each([
    ["the browser", new TypeError("Failed to fetch")],
    ["the native stack: unknown host", nativeFailure("UnknownHostException")],
    ["the native stack: refused", nativeFailure("ConnectException")],
  ])("turns a connection failure of %s into the no-connection notice", async (_case, error) => {
    failFetch(error);
    const failure = new ApiProvider().get("/g/");
    await expect(failure).rejects.toBeInstanceOf(FetchDataException);
    await expect(failure).rejects.toThrow(localization.text("no_internet_connection"));
  });

  it.each([
    ["a cancelled request", new DOMException("The operation was aborted.", "AbortError")],
    ["any other failure", new RangeError("boom")],
    ["a TLS failure of the native stack", nativeFailure("SSLHandshakeException")],
  ])("passes %s on unchanged", async (_case, error) => {
    failFetch(error);
    await expect(new ApiProvider().post("/p/")).rejects.toBe(error);
  });
});

describe("side effects of a 200 reply", () => {
  async function reply(json: unknown): Promise<void> {
    stubFetch(200, JSON.stringify(json));
    await new ApiProvider().post("/p/");
  }

  it("logs the user out when authorization is false", async () => {
    logIn();
    await reply({ authorization: false });
    expect(doLogout).toHaveBeenCalledTimes(1);
    expect(appState.userInfoObject).toBeNull();
  });

  it("changes nothing for a guest", async () => {
    const settings = loadSettings(true);
    await reply({ authorization: false, wallet_balance: "5" });
    expect(doLogout).not.toHaveBeenCalled();
    expect(settings.customerWallet).toBe(true);
    expect(counterBalance.value).toBe(0);
  });

  it("takes the wallet balance while authorized", async () => {
    const user = logIn();
    const settings = loadSettings(false);
    await reply({ authorization: "1", wallet_balance: "12.5" });
    expect(user.walletBalance).toBe(12.5);
    expect(settings.customerWallet).toBe(true);
    expect(counterBalance.value).toBe(12.5);
  });

  it("turns the customer wallet off when the balance is missing", async () => {
    logIn();
    const settings = loadSettings(true);
    await reply({ authorization: true });
    expect(settings.customerWallet).toBe(false);
    expect(doLogout).not.toHaveBeenCalled();
  });

  it("keeps the balance while the settings are not loaded", async () => {
    const user = logIn();
    await reply({ authorization: true, wallet_balance: 3 });
    expect(user.walletBalance).toBe(3);
    expect(appState.mainInitAppObject).toBeNull();
  });

  it.each([
    [{ availability: null }, true],
    [{}, true],
    [{ availability: 0 }, false],
    [{ availability: "false" }, false],
  ])("reads the store availability of %j", async (json, available) => {
    await reply(json);
    expect(appState.isStoreAvailable).toBe(available);
  });

  it("sets the store available again", async () => {
    appState.isStoreAvailable = false;
    await reply({ availability: "1" });
    expect(appState.isStoreAvailable).toBe(true);
  });

  it.each<[string, [vendor: string, availability: boolean | null][], Record<string, boolean>]>([
    [
      "a closed brand leaves the others open",
      [
        ["7", false],
        ["8", null],
      ],
      { "": true, "7": false, "8": true, "9": true },
    ],
    [
      "a brand opens again",
      [
        ["7", false],
        ["7", true],
      ],
      { "": true, "7": true },
    ],
    [
      "the closed marketplace closes every brand",
      [
        ["7", true],
        ["", false],
      ],
      { "": false, "7": false, "8": false },
    ],
    [
      "an open marketplace opens no closed brand",
      [
        ["7", false],
        ["", true],
      ],
      { "": true, "7": false, "8": true },
    ],
  ])("keeps availability per brand: %s", async (_case, replies, expected) => {
    for (const [vendor, availability] of replies) {
      stubFetch(200, JSON.stringify(availability === null ? {} : { availability }));
      await new ApiProvider(vendor).post("/p/");
    }
    const seen = Object.fromEntries(
      Object.keys(expected).map((vendor) => [vendor, isStoreAvailableFor(vendor)]),
    );
    expect(seen).toEqual(expected);
  });

  it("lets a refusal close only the brand it was sent for", () => {
    expect(new ApiProvider("7").getError('{"availability":false,"message":"m"}')).toBe("store_not_available");
    expect([isStoreAvailableFor("7"), isStoreAvailableFor("8"), appState.isStoreAvailable]).toEqual([
      false,
      true,
      true,
    ]);
  });
});

describe("getError", () => {
  const provider = new ApiProvider();

  it.each([
    ['{"message":"m","errors":{"email":["taken"]}}', "taken"],
    ['{"errors":{"x":{"y":"z"}}}', "z"],
    ['{"errors":{"x":5},"message":"m"}', "m"],
    ['{"errors":{"x":"first","y":"second"},"message":"m"}', "first"],
    ['{"errors":{"x":[]},"message":"m"}', "m"],
    ['{"errors":{"x":[["a","b"]]}}', "[a, b]"],
    ['{"error":"e"}', "e"],
    ['{"message":"","error":"e"}', "e"],
    ['{"availability":false,"message":"m"}', "store_not_available"],
    ['{"availability":true,"message":"m"}', "m"],
    ["[1]", ""],
    ["oops", ""],
    ["null", ""],
    ["Error occured while Communication with Server with StatusCode : 404", ""],
    ["No internet connection", ""],
    ["{}", "unable_load"],
    ['{"authorization":false}', "unable_load"],
    ['{"message":"","errors":{}}', "unable_load"],
  ])("of %s is %j, from the text and from a refusal's decoded body", (text, expected) => {
    const message = expected === "unable_load" ? localization.text("unable_load") : expected;
    expect(provider.getError(text)).toBe(message);
    let decoded: unknown = null;
    try {
      decoded = JSON.parse(text);
    } catch {
      // Text that is no JSON has no decoded body.
    }
    if (decoded !== null && typeof decoded === "object" && !Array.isArray(decoded)) {
      expect(provider.getError(decoded as Record<string, unknown>, text)).toBe(message);
    }
  });

  it.each([
    ['{"errors":{"2":"first","1":"second"}}', "first"],
    ['{"errors":{"10":["ten"],"9":["nine"]}}', "ten"],
    ['{"errors":{"email":"taken","0":"zero"}}', "taken"],
    ['{"errors":{"5":{"a":"five"},"name":"n","1":"one"}}', "five"],
    ['{"errors":{"1":"one"},"errors":{"3":"three","2":"two"}}', "three"],
  ])("of %s takes the first error as the reply writes it: %j", (text, expected) => {
    expect(provider.getError(text)).toBe(expected);
    expect(provider.getError(JSON.parse(text) as Record<string, unknown>, text)).toBe(expected);
  });

  it("shows the server's message without bidirectional controls", () => {
    expect(provider.getError('{"errors":{"name":"\u202Ebad name\u202C"}}')).toBe("bad name");
    expect(provider.getError('{"message":"\u2067خطأ\u2069 error"}')).toBe("خطأ error");
    expect(provider.getError('{"errors":{"x":[{"\u202Ek":"v"}]}}')).toBe("{k: v}");
  });

  it("logs out on a refused authorization and marks the store closed", () => {
    logIn();
    provider.getError('{"authorization":"0","availability":0,"message":"m"}');
    expect(doLogout).toHaveBeenCalledTimes(1);
    expect(appState.isStoreAvailable).toBe(false);
  });

  it.each<[string, string, number]>([
    ["an object reply cut short", '{"message":"m', 1],
    ["a readable reply", '{"message":"m"}', 0],
    ["the translated no-connection notice", localization.text("no_internet_connection"), 0],
    ["the notice in Arabic", "لا يوجد اتصال بالإنترنت", 0],
    ["a text that is not a JSON object", "[1]", 0],
  ])("tells the analytics services and the log of %s", (_case, text, times) => {
    const reported = vi.spyOn(AnalyticsManager.instance, "logError").mockResolvedValue();
    const logged = vi.spyOn(console, "error");
    logged.mockClear();
    new ApiProvider().getError(text);
    expect(reported).toHaveBeenCalledTimes(times);
    expect(logged.mock.calls.filter(([first]) => String(first).includes("getError"))).toHaveLength(times);
  });

  it("keeps a guest's state and an accepted authorization", () => {
    provider.getError('{"authorization":false}');
    logIn();
    provider.getError('{"authorization":"true"}');
    provider.getError('{"authorization":null}');
    expect(doLogout).not.toHaveBeenCalled();
  });
});

describe("console output", () => {
  function printed(): string {
    const calls = consoleSpies.flatMap((spy) => spy.mock.calls);
    return calls.map((args) => args.map((arg) => inspect(arg, { depth: null })).join(" ")).join("\n");
  }

  it("never holds the API key, the Basic token, the JWT, passwords, codes, tokens or e-mails", async () => {
    logIn();
    stubFetch(
      200,
      JSON.stringify({
        user: { email: "shopper@mail.test", access_token: "reply-access-token-1" },
        token: "reply-token-2",
      }),
    );
    const provider = new ApiProvider("5");
    await provider.post(
      "/login/",
      new Map([
        ["email", "shopper@mail.test"],
        ["password", "typed-password-1"],
        ["customer[new_password]", "typed-password-2"],
        ["otp", "482913"],
      ]),
    );
    await provider.get("/verify/", { param: new Map([["code", "771204"]]) });
    stubFetch(400, JSON.stringify({ message: "bad", access_token: "error-access-token" }));
    await provider.post("/login/").catch((error: unknown) => logError(error));

    // The request lines come once the page is idle.
    await vi.waitFor(() => expect(printed()).toContain("X-Store-Vendor:5"));
    const output = printed();
    expect(output).toContain("POST URL >>> https://shop.test/login/?v=2&email=***&password=***");
    expect(output).toContain("X-Store-Vendor:5");
    for (const secret of [
      "shopper@mail.test",
      "shopper%40mail.test",
      API_KEY,
      AUTH_PASS,
      BASIC.slice("Basic ".length),
      JWT,
      "typed-password-1",
      "typed-password-2",
      "482913",
      "771204",
      "reply-access-token-1",
      "reply-token-2",
      "error-access-token",
    ]) {
      expect(output).not.toContain(secret);
    }
  });
});
