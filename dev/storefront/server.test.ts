// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { CountryRecord, PaymentMethodRecord, SettingsRecord } from "./data/marketplace.ts";
import { devSettings } from "./devSettings.ts";
import { parseForm } from "./http/form.ts";
import type { Storefront } from "./server.ts";
import { withStorefront } from "./testStorefront.ts";
import type { LogEntry } from "./state.ts";

/**
 * Holds the running storefront that call() and the tests use. It is assigned in a callback, so it
 * has no value while the describe blocks and case tables are being built; read it only inside a
 * test or a function a test calls. Tests count log entries from the first one, so they depend on
 * starting with an empty log.
 */
let storefront: Storefront;
withStorefront((started) => {
  storefront = started;
});

/**
 * Builds a fresh object on each use, so a test may spread or change it freely. The default
 * language is Arabic: a test that compares an English message has to override Accept-Language.
 * Content-Type is absent because call() adds it for POST.
 */
const appHeaders = (): Record<string, string> => ({
  "X-API-KEY": devSettings.apiKey,
  "Accept-Language": "ar",
  Authorization: `Basic ${Buffer.from(`${devSettings.basicUser}:${devSettings.basicPass}`).toString("base64")}`,
  "X-App-Type": "mobile",
});

/**
 * `query` carries its own leading "?", and an empty string means no query at all, since only an
 * undefined one gets the default "?v=2".
 */
interface CallOptions {
  method?: "GET" | "POST";
  body?: string;
  query?: string;
  headers?: Record<string, string | null>;
}

/**
 * A cast, not a check: nothing verifies a reply against this shape at run time, so the tests
 * assert the values they rely on. `cash_otp` stays unknown because it is only compared as a whole.
 */
interface InitReply {
  settings: SettingsRecord;
  countries: CountryRecord[];
  user_country: CountryRecord;
  default_country: CountryRecord;
  usd_conversion_rate: number;
  cash_otp: unknown;
  payment_methods: PaymentMethodRecord[];
}

/** Replies are read loosely; each test looks only at the keys its case sends. */
type Body = Partial<InitReply> & { message?: string; errors?: Record<string, unknown> };

/** A request as the app sends it; `headers` entries override the app's, null removes one. */
async function call(resource: string, options: CallOptions = {}) {
  // Headers matches names in any case, so an override replaces the app's header even when it is
  // spelled differently.
  const headers = new Headers(appHeaders());
  for (const [name, value] of Object.entries(options.headers ?? {})) {
    if (value === null) headers.delete(name);
    else headers.set(name, value);
  }
  const method = options.method ?? "POST";
  // Set after the overrides, so a POST through call() is form-encoded whatever `headers` says. A
  // test that needs another content type has to use fetch directly.
  if (method === "POST") headers.set("Content-Type", "application/x-www-form-urlencoded; charset=utf-8");
  // fetch rejects a GET that has a body, so `body` is passed for POST only and silently dropped
  // for GET.
  const response = await fetch(
    `${storefront.url}/marketplace/mobileapi/${resource}${options.query ?? "?v=2"}`,
    method === "POST" ? { method, headers, body: options.body ?? "" } : { method, headers },
  );
  // A response body can be read only once. Taking the text first lets the same reply serve both
  // the raw comparison and the JSON parse.
  const text = await response.text();
  let json: Body = {};
  try {
    json = JSON.parse(text) as Body;
  } catch {
    // A text reply: the test reads `text`.
  }
  return { status: response.status, type: response.headers.get("content-type"), text, json };
}

async function initialize(options: CallOptions = {}): Promise<InitReply> {
  const reply = await call("initialize/", options);
  // Fails here with the status when the storefront refuses, before the cast below could pass an
  // error body off as settings.
  expect(reply.status).toBe(200);
  return reply.json as InitReply;
}

describe("request checks", () => {
  // Each case breaks a single check and leaves the other headers valid, because the storefront
  // stops at its first failure: API key, then credentials, then version. A case with two faults
  // would only prove the earlier one.
  it.each([
    ["no API key", { headers: { "X-API-KEY": null } }, 403],
    ["a wrong API key", { headers: { "X-API-KEY": "nope" } }, 403],
    ["no Basic credentials", { headers: { Authorization: null } }, 403],
    [
      "a wrong Basic password",
      { headers: { Authorization: `Basic ${Buffer.from(`${devSettings.basicUser}:x`).toString("base64")}` } },
      403,
    ],
    ["no version", { query: "" }, 400],
    ["another version", { query: "?v=1" }, 400],
  ] as const)("refuses a request with %s", async (_name, options, status) => {
    const reply = await call("initialize/", options);
    expect(reply.status).toBe(status);
    expect(reply.type).toMatch(/^application\/json/);
    expect(typeof reply.json.message).toBe("string");
    if (status === 400) expect(Object.keys(reply.json.errors ?? {})).toEqual(["v"]);
    // A refusal of the gateway must not read as the end of a session.
    expect(reply.json).not.toHaveProperty("authorization");
  });

  // Resources are looked up by their exact text, so a missing trailing slash or a capital letter
  // is already another resource. These requests carry valid credentials and version; otherwise
  // they would end in 403 or 400 before the lookup.
  it.each(["initialize", "Initialize/", "nothing/"])(
    "answers the unknown resource %s with 404 JSON",
    async (resource) => {
      const reply = await call(resource);
      expect(reply.status).toBe(404);
      expect(reply.json.message).toEqual(expect.any(String));
    },
  );

  it("answers a preflight for the app's headers and marks replies for any origin", async () => {
    // Sent without the API key or credentials, as a browser sends a preflight. The storefront has
    // to answer OPTIONS before any of its checks.
    const preflight = await fetch(`${storefront.url}/marketplace/mobileapi/initialize/?v=2`, {
      method: "OPTIONS",
      headers: { Origin: "http://127.0.0.1:5173", "Access-Control-Request-Method": "POST" },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get("access-control-allow-origin")).toBe("*");
    const allowed = (preflight.headers.get("access-control-allow-headers") ?? "").toLowerCase().split(", ");
    expect(allowed).toEqual(
      expect.arrayContaining(["authorization-jwt", "x-store-vendor", "x-api-key", "timezone"]),
    );

    // This request has no credentials and is refused, yet its reply still needs the origin header:
    // without it a browser would hide the refusal from the app.
    const response = await fetch(`${storefront.url}/marketplace/mobileapi/initialize/?v=2`, {
      method: "POST",
    });
    expect(response.headers.get("access-control-allow-origin")).toBe("*");
  });
});

describe("initialize/", () => {
  it("answers the marketplace settings, countries and payment methods", async () => {
    const { settings, countries, default_country, usd_conversion_rate, cash_otp, payment_methods } =
      await initialize();

    const texts = settings as unknown as Record<string, string>;
    for (const key of ["store_name", "about_us", "terms", "fundnumber_label", "product_comment_label"]) {
      expect(texts[key]).not.toBe("");
      expect(texts[`${key}_ar`]).toMatch(/[\u0600-\u06ff]/);
    }
    expect(settings).toMatchObject({ default_language: "en", customer_registration: true });
    // The address is built from the storefront's own origin, which is known only once the server
    // listens, because the port may be picked at that moment.
    expect(settings.mf_api_url.startsWith(storefront.url)).toBe(true);

    expect(countries.length).toBeGreaterThanOrEqual(3);
    // Equal sizes mean that no two countries share a currency title. The next check wants both 2
    // and 3 decimals to occur and no other number, so amounts of either precision can be tried.
    expect(new Set(countries.map((c) => c.currency_title)).size).toBe(countries.length);
    expect(new Set(countries.map((c) => c.currency_decimals))).toEqual(new Set([2, 3]));
    // The app takes the US-dollar rate from the "US" country when the reply's own rate is 0.
    const us = countries.find((c) => c.code === "US");
    expect(us).toMatchObject({ currency_title: "USD", conversion_rate: 1 });
    expect(usd_conversion_rate).toBe(0);
    expect(countries).toContainEqual(default_country);

    expect(cash_otp).toEqual({ email_otp: false, sms_otp: true });
    expect(payment_methods.map((m) => m.id)).toContain("0");
    for (const method of payment_methods) {
      // Comparing the key list as an array fixes the order of the keys as well as their names; an
      // added, missing or moved key fails.
      expect(Object.keys(method)).toEqual([
        "business_settings_id",
        "id",
        "name",
        "name_ar",
        "image",
        "vr_payment_id",
      ]);
    }
  });

  // An unknown id falls back to country 1 here instead of being refused, unlike the brand search,
  // which answers 400 for it. The default country stays 1 whatever was asked.
  it.each([
    ["no country_id", "", "1"],
    ["a known country_id", "country_id=3&latitude=25.2&longitude=55.27", "3"],
    ["an unknown country_id", "country_id=99", "1"],
  ])("answers the user country for %s", async (_name, body, expected) => {
    const reply = await initialize({ body });
    expect(reply.user_country.country_id).toBe(expected);
    expect(reply.default_country.country_id).toBe("1");
  });

  it("refuses an unknown brand and answers a known brand's own settings", async () => {
    const unknown = await call("initialize/", { headers: { "X-Store-Vendor": "77" } });
    expect(unknown.status).toBe(400);
    expect(unknown.json.message).toEqual(expect.any(String));

    const market = storefront.state.marketplace;
    // The test changes the very state the server reads, so the next request sees it without a
    // restart. `settings` is copied before the name is replaced; assigning to the shared object
    // would rename the marketplace too.
    market.vendorSettings.set("77", {
      ...market.store,
      settings: { ...market.store.settings, store_name: "Brand 77" },
      paymentMethods: [],
    });
    const known = await initialize({ headers: { "X-Store-Vendor": "77" }, body: "country_id=2" });
    expect(known.settings.store_name).toBe("Brand 77");
    expect(known.payment_methods).toEqual([]);
    expect(known.user_country.country_id).toBe("2");
  });

  it("takes no GET", async () => {
    expect((await call("initialize/", { method: "GET" })).status).toBe(405);
  });
});

describe("form fields", () => {
  it("keeps bracketed keys exactly, in the order sent, decoded as UTF-8 with + as space", async () => {
    // The order is awkward on purpose: option 1 comes before option 0, and "10" before "2". A
    // plain object would move the integer-like keys to the front in ascending order, so this only
    // passes when pairs are kept as a list. The brackets come both encoded and raw and must end up
    // the same.
    const body = [
      "items%5B0%5D%5Boptions%5D%5B1%5D=b",
      "items[0][options][0]=a",
      "name=J%C3%BCrgen+M%C3%BCller",
      "note=%D9%85%D8%B1%D8%AD%D8%A8%D8%A7",
      "flag",
      "10=x",
      "2=y",
      "qty=1",
      "qty=2",
    ].join("&");
    await call("initialize/", { body, query: "?v=2&page=2&country_id=5" });
    const [entry] = storefront.log();
    expect(entry?.query).toEqual([
      ["v", "2"],
      ["page", "2"],
      ["country_id", "5"],
    ]);
    expect(entry?.form).toEqual([
      ["items[0][options][1]", "b"],
      ["items[0][options][0]", "a"],
      ["name", "Jürgen Müller"],
      ["note", "مرحبا"],
      ["flag", ""],
      ["10", "x"],
      ["2", "y"],
      ["qty", "1"],
      ["qty", "2"],
    ]);
    // Lookup keeps a repeated key at its first place with its last value.
    expect([...parseForm(body).map]).toContainEqual(["qty", "2"]);
    // The second "qty" updates the existing entry rather than adding one, so nine pairs give eight
    // keys and "qty" is still the last.
    expect([...parseForm(body).map.keys()].at(-1)).toBe("qty");
  });

  it("refuses a body that is not form-encoded", async () => {
    // Uses fetch directly because call() would replace the content type. The 415 depends on the
    // body not being empty: a POST with no body and no form type goes on to the ordinary checks.
    const response = await fetch(`${storefront.url}/marketplace/mobileapi/initialize/?v=2`, {
      method: "POST",
      headers: { ...appHeaders(), "Content-Type": "application/json" },
      body: '{"country_id":"3"}',
    });
    expect(response.status).toBe(415);
  });
});

describe("control surface", () => {
  // Control paths lie outside the API prefix, so they need no key or version and leave no entry in
  // the request log. Without `init` this is a GET, which "log" expects.
  const control = (action: string, init?: RequestInit) =>
    fetch(`${storefront.url}/__control/${action}`, init);

  it("holds an endpoint's replies until it is released, with the waiting request in the log", async () => {
    const hold = (action: string) =>
      control(action, { method: "POST", body: JSON.stringify({ endpoint: "initialize/" }) });
    expect((await hold("hold")).status).toBe(200);
    // Not awaited on purpose: the reply arrives only after the release further down, so awaiting
    // it here would never finish.
    const held = call("initialize/");
    // The request reaches the server at some later moment, hence the polling. Status 0 marks an
    // entry that has been logged but not yet answered.
    await expect
      .poll(() => storefront.log().map((entry) => [entry.resource, entry.status]))
      .toEqual([["initialize/", 0]]);
    await hold("release");
    expect((await held).status).toBe(200);
    expect((await call("initialize/")).status).toBe(200);
    expect((await control("hold", { method: "POST", body: "{}" })).status).toBe(400);
  });

  it("answers an injected reply for the given number of times, then the real one", async () => {
    const injected = await control("inject", {
      method: "POST",
      body: JSON.stringify({
        endpoint: "initialize/",
        status: 503,
        body: { message: "maintenance" },
        times: 2,
      }),
    });
    expect(injected.status).toBe(200);

    // The awaits run one after another, so the order of the array is the order of the requests:
    // the first two use up the injection and the third reaches the real endpoint.
    const replies = [await call("initialize/"), await call("initialize/"), await call("initialize/")];
    expect(replies.map((r) => r.status)).toEqual([503, 503, 200]);
    expect(replies[0]?.json).toEqual({ message: "maintenance" });
    expect(storefront.log().map((e) => e.status)).toEqual([503, 503, 200]);
  });

  it("turns a brand's checkout switches and code channel, refusing what is not a switch", async () => {
    const change = (body: unknown) =>
      control("storeSettings", { method: "POST", body: JSON.stringify(body) });
    const done = await change({
      vendorId: "101",
      settings: { has_fundnumber: true, customer_email_mandatory: true },
      cashOtp: { email_otp: true, sms_otp: false },
    });
    expect(done.status).toBe(200);
    const brand = await initialize({ headers: { "X-Store-Vendor": "101" } });
    expect(brand.settings).toMatchObject({
      has_fundnumber: true,
      fundnumber_mandatory: false,
      customer_email_mandatory: true,
    });
    expect(brand.cash_otp).toEqual({ email_otp: true, sms_otp: false });
    // The change must stay with brand 101; the marketplace has its own settings record, which
    // keeps its value.
    expect((await initialize()).settings).toMatchObject({ customer_email_mandatory: false });
    expect((await change({ vendorId: "101", settings: { has_fundnumber: "yes" } })).status).toBe(400);
    expect((await change({ vendorId: "nope" })).status).toBe(400);
  });

  it("sends an injected text as it is, after the delay, and still checks the headers first", async () => {
    storefront.inject({ endpoint: "initialize/", status: 200, body: "<html>oops", delayMs: 60 });

    // The key is checked before an injection is taken, so this refusal leaves the queued reply for
    // the next call. Were it used up here, the delay and text checks below would fail.
    const refused = await call("initialize/", { headers: { "X-API-KEY": null } });
    expect(refused.status).toBe(403);

    const started = Date.now();
    const reply = await call("initialize/");
    // The limit is 10 ms under the injected 60 ms, leaving room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(50);
    expect(reply).toMatchObject({ status: 200, text: "<html>oops" });
    expect(reply.type).toMatch(/^text\/plain/);
    expect((await call("initialize/")).status).toBe(200);
  });

  it("keeps a reply delayed beyond any timer's range waiting, and answers the next request at once", async () => {
    // 2 ** 32 ms is above the longest delay a Node timer keeps, 2 ** 31 - 1, and Node would fire
    // such a timer almost at once. The storefront caps the wait, so the reply really stalls and
    // the client's 300 ms limit ends the request first.
    storefront.inject({ endpoint: "initialize/", status: 200, body: {}, delayMs: 2 ** 32 });
    const stalled = fetch(`${storefront.url}/marketplace/mobileapi/initialize/?v=2`, {
      method: "POST",
      headers: appHeaders(),
      signal: AbortSignal.timeout(300),
    });
    await expect(stalled).rejects.toMatchObject({ name: "TimeoutError" });
    // The stalled request had already taken the injection, so this one gets the real reply without
    // waiting.
    expect((await call("initialize/")).status).toBe(200);
  });

  it.each([
    ["not JSON", "{"],
    ["no endpoint", JSON.stringify({ status: 503, body: {} })],
    ["a status out of range", JSON.stringify({ endpoint: "initialize/", status: 99, body: {} })],
    ["no body", JSON.stringify({ endpoint: "initialize/", status: 503 })],
    ["zero times", JSON.stringify({ endpoint: "initialize/", status: 503, body: {}, times: 0 })],
  ])("refuses an injection with %s", async (_name, body) => {
    const response = await control("inject", { method: "POST", body });
    expect(response.status).toBe(400);
    // Shows that a refused injection was not queued in part: the next request still gets the real
    // reply.
    expect((await call("initialize/")).status).toBe(200);
  });

  it("resets the marketplace, the log and pending injections", async () => {
    storefront.state.marketplace.store.settings.store_name = "changed";
    storefront.inject({ endpoint: "initialize/", status: 503, body: {} });
    // Refused for its missing key, so it adds a log entry but leaves the injection pending. The
    // reset then has all three things to clear: the changed name, the log and the 503.
    await call("initialize/", { headers: { "X-API-KEY": null } });

    expect((await control("reset", { method: "POST" })).status).toBe(200);
    expect(storefront.log()).toEqual([]);
    expect((await initialize()).settings.store_name).toBe("Vorelta");
  });

  it("logs method, resource, query, app headers, form and status", async () => {
    // Vendor 12 has no settings of its own, which is why the logged status is 400. The cookie is
    // sent to show that the log keeps only the headers on the app's list.
    await call("initialize/", {
      body: "country_id=2",
      headers: {
        "X-Store-Vendor": "12",
        "Authorization-Jwt": "Jwt t0k",
        Timezone: "Asia/Kuwait",
        Cookie: "a=b",
      },
    });
    const response = await control("log");
    const { requests } = (await response.json()) as { requests: LogEntry[] };
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({
      method: "POST",
      resource: "initialize/",
      query: [["v", "2"]],
      form: [["country_id", "2"]],
      status: 400,
    });
    // toEqual is exact, so an extra header such as the cookie would fail. Names appear in the
    // spelling of the storefront's list, because Node delivers them in lower case.
    expect(requests[0]?.headers).toEqual({
      "X-API-KEY": devSettings.apiKey,
      Authorization: appHeaders().Authorization,
      "Content-Type": "application/x-www-form-urlencoded; charset=utf-8",
      "X-Store-Vendor": "12",
      "Authorization-Jwt": "Jwt t0k",
      "Accept-Language": "ar",
      Timezone: "Asia/Kuwait",
      "X-App-Type": "mobile",
    });
  });
});

describe("brand availability", () => {
  const forBrand = (vendorId: string, resource = "initialize/") =>
    call(resource, { headers: { "X-Store-Vendor": vendorId, "Accept-Language": "en" } });

  // Undefined means the reply has no such key, which differs from false: only brand 107 is
  // reported closed. An empty vendor id stands for the marketplace itself.
  it.each<[string, string, boolean | undefined]>([
    ["an open brand", "101", true],
    ["the closed brand", "107", false],
    ["the brand without the key", "109", undefined],
    ["the marketplace", "", undefined],
  ])("answers %s's replies with its availability", async (_case, vendorId, expected) => {
    const reply = await forBrand(vendorId);
    expect(reply.status).toBe(200);
    expect((reply.json as { availability?: boolean }).availability).toBe(expected);
  });

  it("refuses the closed brand's cart check, with its availability", async () => {
    const reply = await forBrand("107", "cart/");
    expect([reply.status, reply.json]).toEqual([
      400,
      { availability: false, message: "This store is not taking orders now." },
    ]);
  });
});

describe("the request's language", () => {
  const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();

  it.each([
    {
      name: "a refused login",
      resource: "login/",
      body: form({ email: "nobody@example.com", password: "x" }),
      en: "The e-mail or password is incorrect.",
      ar: "البريد الإلكتروني أو كلمة المرور غير صحيحة.",
    },
    {
      name: "an unknown order",
      resource: "order/",
      body: form({ order_code: "VR0" }),
      en: "This order could not be found.",
      ar: "تعذر العثور على هذا الطلب.",
    },
    {
      name: "a cart of a product not sold in the shopper's country, with the product's name",
      resource: "cart/",
      vendor: "104",
      // A function, because the case table is built before the storefront exists. It runs inside
      // the test and picks the first product of brand 104 without a special price for country 2;
      // the expected texts name that product, so they depend on the order of the generated
      // products.
      body: () => {
        const grill = storefront.state.marketplace.brands.find((brand) => brand.vendorId === "104");
        const unpriced = grill?.products.find((entry) => entry.special_price?.["2"] === undefined);
        return form({
          country_id: "2",
          "items[0][productId]": unpriced?.product_id ?? "",
          "items[0][quantity]": "1",
        });
      },
      en: "Tabbouleh is not sold in your country.",
      ar: "تبولة غير متوفر في بلدك.",
    },
  ])("answers $name in English or Arabic, as asked", async ({ resource, body, vendor, en, ar }) => {
    for (const [language, text] of [
      ["en", en],
      ["ar", ar],
    ] as const) {
      const reply = await call(resource, {
        body: typeof body === "function" ? body() : body,
        headers: { "Accept-Language": language, "X-Store-Vendor": vendor ?? null },
      });
      // The cases may be refused with different statuses, so only the error range is checked here
      // and the text carries the real comparison.
      expect(reply.status).toBeGreaterThanOrEqual(400);
      expect(reply.json.message).toBe(text);
    }
  });

  it("gives the field errors of a refusal in Arabic too", async () => {
    // Only `name` is left out, and the exact comparison of `errors` shows that no other field is
    // complained about. The Arabic comes from call()'s default language.
    const reply = await call("register/", {
      body: form({
        country_id: "1",
        email: "rana@example.com",
        code: "965",
        phone: "50012345",
        password: "x",
      }),
    });
    expect([reply.json.message, reply.json.errors]).toEqual(["حقول ناقصة", { name: "الاسم مطلوب." }]);
  });

  it("leaves an injected reply as the test wrote it", async () => {
    // The text is one the storefront translates for an unknown order, and the request asks for
    // Arabic. It must still arrive in English, because an injected reply is returned before the
    // translation step.
    storefront.inject({
      endpoint: "order/",
      status: 400,
      body: { message: "This order could not be found." },
    });
    const reply = await call("order/", { body: form({ order_code: "VR0" }) });
    expect(reply.json.message).toBe("This order could not be found.");
  });
});
