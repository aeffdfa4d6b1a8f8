// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { accountContactRefusal, codeRequestRefusal, isEmail, orderContactRefusal } from "./checks/contact.ts";
import { devSettings } from "./devSettings.ts";
import { FormFields } from "./http/form.ts";
import type { ApiRequest } from "./http/route.ts";
import { startStorefront, type Storefront } from "./server.ts";

/**
 * Assigned in `beforeAll`, so it is still undefined while Vitest collects the tests. That is why
 * the tables below hold plain data, and `country()` and `countries()` are called only inside test
 * bodies.
 */
let storefront: Storefront;
beforeAll(async () => {
  // Port 0 lets the system pick a free port; `post` below reads the resulting address from
  // `storefront.url`.
  storefront = await startStorefront({ port: 0 });
});
afterAll(async () => {
  await storefront.close();
});
beforeEach(() => storefront.reset());

const countries = () => [...storefront.state.marketplace.countries.values()];
/**
 * Throws on an unknown id, so a test fails with the id named instead of passing undefined into a
 * check.
 */
const country = (id: string) => {
  const found = storefront.state.marketplace.countries.get(id);
  if (found === undefined) throw new Error(`no country ${id}`);
  return found;
};

/**
 * Builds by hand the request that the checks take, so they can be called without HTTP. The
 * language has to reach both `headers` and `header()`, since the lookup reads the argument and not
 * the record; any other header name gives "".
 */
function request(fields: Record<string, string>, language = "en"): ApiRequest {
  const headers = { "accept-language": language };
  return {
    method: "POST",
    resource: "",
    query: new FormFields([]),
    form: new FormFields(Object.entries(fields)),
    headers,
    header: (name) => (name.toLowerCase() === "accept-language" ? language : ""),
  };
}

/** The refused field and its text, or null when the contact passes. */
function refusal(reply: { status: number; body: unknown } | null): [string, string] | null {
  if (reply === null) return null;
  // Asserted inside the helper, so each refused case in the tables also proves a 400 with a text
  // message.
  expect(reply.status).toBe(400);
  const body = reply.body as { message: unknown; errors: Record<string, unknown> };
  expect(typeof body.message).toBe("string");
  // Only the first error is looked at. An empty `errors` gives a pair of undefined values rather
  // than null, so a refusal without a field cannot pass for an accepted contact.
  const [field, text] = Object.entries(body.errors)[0] ?? [];
  // Checkout errors sit one level deeper: `{ contact_info: { phone: "..." } }` is unwrapped to
  // `["phone", "..."]`, so both kinds of form compare alike.
  if (field === "contact_info") return Object.entries(text as Record<string, string>)[0] ?? null;
  return [field as string, text as string];
}

describe("the storefront's contact checks", () => {
  // The last column is null for a pass, or the refused field and a fragment of its text. In
  // 96596512345 the digits after the first 965 are 96512345, a full eight, so it passes although
  // they start like the code. In 96596592068282 eleven digits follow the first 965, and that is
  // the doubled code.
  it.each([
    // one number, code first: register/ and the profile, Kuwait (code 965, 8 digits)
    ["register: code and local number", { code: "965", phone: "96592068282" }, null],
    ["register: a local number starting like the code", { code: "965", phone: "96596512345" }, null],
    ["register: the code twice", { code: "965", phone: "96596592068282" }, ["phone", "twice"]],
    ["register: the local number alone", { code: "965", phone: "92068282" }, ["phone", "start with"]],
    ["register: a digit short", { code: "965", phone: "9659206828" }, ["phone", "8 digits"]],
    ["register: a digit over", { code: "965", phone: "965920682821" }, ["phone", "8 digits"]],
    ["register: a sign in the number", { code: "965", phone: "965+92068282" }, ["phone", "not valid"]],
    ["register: another country's code", { code: "966", phone: "966512345678" }, ["code", "965"]],
  ] as const)("%s", (_, fields, expected) => {
    // The country stays Kuwait for each row, so the 966 row is refused for its code although its
    // number is well formed for Saudi Arabia. The valid e-mail leaves the phone and code as the
    // only possible cause.
    const reply = accountContactRefusal(request({ email: "a@my-shop.com", ...fields }), country("1"));
    const found = refusal(reply);
    if (expected === null) expect(found).toBeNull();
    else {
      expect(found?.[0]).toBe(expected[0]);
      expect(found?.[1]).toContain(expected[1]);
    }
  });

  // Here the phone must hold local digits only, and the code chooses the expected length: 51234567
  // has Kuwait's eight digits but is one short under 966.
  it.each([
    // the local number beside its code: checkout/
    ["checkout: a local number", { code: "965", phone: "92068282" }, null],
    ["checkout: a Saudi local number", { code: "966", phone: "512345678" }, null],
    ["checkout: the code in front", { code: "965", phone: "96592068282" }, ["phone", "twice"]],
    ["checkout: too short", { code: "965", phone: "9206828" }, ["phone", "8 digits"]],
    ["checkout: Kuwait's length in Saudi Arabia", { code: "966", phone: "51234567" }, ["phone", "9 digits"]],
    ["checkout: an unserved code", { code: "44", phone: "7911123456" }, ["code", "not served"]],
    [
      "checkout: an invalid e-mail",
      { code: "965", phone: "92068282", email: "a@b.co and more" },
      ["email", "not valid"],
    ],
  ] as const)("%s", (_, contact, expected) => {
    // The bracketed names are how the form carries the nested `contact_info` object.
    const fields: Record<string, string> = {
      "contact_info[name]": "Rana",
      "contact_info[phone]": contact.phone,
      "contact_info[code]": contact.code,
    };
    // Rows without an e-mail leave the field out entirely, so the passing rows also show that
    // checkout accepts a contact without one.
    if ("email" in contact) fields["contact_info[email]"] = contact.email;
    const found = refusal(orderContactRefusal(request(fields), countries()));
    if (expected === null) expect(found).toBeNull();
    else {
      expect(found?.[0]).toBe(expected[0]);
      expect(found?.[1]).toContain(expected[1]);
    }
  });

  // No code is sent, so the country has to be found from the start of the number. 447911123456 is
  // therefore refused under "phone", where checkout refuses the same country under "code".
  it.each([
    // the code requests: one number of any served country, or an e-mail
    [{ phone: "96592068282" }, null],
    [{ phone: "966512345678" }, null],
    [{ phone: "12025550123" }, null],
    [{ phone: "96596592068282" }, "phone"],
    [{ phone: "9659206828" }, "phone"],
    [{ phone: "447911123456" }, "phone"],
    [{ email: "a@my-shop.com" }, null],
    [{ email: "not an address" }, "email"],
  ] as const)("a code request for %j", (fields, field) => {
    // For an accepted request the optional access gives undefined; `?? null` turns it into the
    // null used in the table.
    expect(refusal(codeRequestRefusal(request(fields), countries()))?.[0] ?? null).toBe(field);
  });

  // The refused rows cover text after a valid address, a domain without a dot, a label starting
  // with a hyphen and a one-letter ending.
  it.each([
    ["a@my-shop.com", true],
    ["noura.haddad77@example.com", true],
    ["a@b.co and more", false],
    ["a@localhost", false],
    ["a@-shop.com", false],
    ["a@b.c", false],
  ])("%j is an e-mail: %s", (text, expected) => {
    expect(isEmail(text)).toBe(expected);
  });

  it("answers in the request's language", () => {
    const doubled = { code: "965", phone: "96596592068282", email: "a@b.co" };
    // Whole sentences are compared here, not fragments, so any rewording of this message in either
    // language has to be repeated in this test.
    expect(refusal(accountContactRefusal(request(doubled, "ar"), country("1")))?.[1]).toBe(
      "رقم الهاتف يحمل رمز الاتصال +965 مرتين.",
    );
    expect(refusal(accountContactRefusal(request(doubled, "en"), country("1")))?.[1]).toBe(
      "The phone number carries its dialling code +965 twice.",
    );
  });

  // Looking up `country_id` also fails the test for a customer whose home country the marketplace
  // does not list.
  it("holds every customer it starts with to its own rules", () => {
    for (const { user } of storefront.state.accounts.users) {
      const fields = { code: user.code, phone: user.phone, email: user.email };
      expect(accountContactRefusal(request(fields), country(user.country_id))).toBeNull();
    }
  });
});

describe("the endpoints that take a contact", () => {
  // Goes through the running server with a form-encoded body. `headers` is spread last, so a
  // caller can add to or replace the defaults.
  async function post(
    resource: string,
    fields: Record<string, string>,
    headers: Record<string, string> = {},
  ) {
    const response = await fetch(`${storefront.url}/marketplace/mobileapi/${resource}?v=2`, {
      method: "POST",
      headers: {
        "X-API-KEY": devSettings.apiKey,
        Authorization: `Basic ${Buffer.from(`${devSettings.basicUser}:${devSettings.basicPass}`).toString("base64")}`,
        "Content-Type": "application/x-www-form-urlencoded",
        ...headers,
      },
      body: new URLSearchParams(fields).toString(),
    });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  }

  // A registration that is accepted as it stands; the refused cases change one field each, so that
  // field alone explains the refusal.
  const registration = {
    country_id: "1",
    name: "Mona",
    email: "mona@my-shop.com",
    code: "965",
    phone: "96550001234",
    password: "Secret-1",
    quick_register: "1",
  };

  it("registers a phone of code and local number, and refuses the code twice or a bad e-mail", async () => {
    const doubled = await post("register/", { ...registration, phone: "96596550001234" });
    expect(doubled.status).toBe(400);
    expect(doubled.body.errors).toEqual({ phone: "The phone number carries its dialling code +965 twice." });
    const email = await post("register/", { ...registration, email: "mona@my-shop.com and more" });
    expect(Object.keys(email.body.errors as object)).toEqual(["email"]);
    // Sent last with the same customer's details, so it also shows that the two refused attempts
    // do not block a later valid one.
    expect((await post("register/", registration)).status).toBe(200);
  });

  it("refuses a profile update whose phone carries the code twice, and keeps the stored phone", async () => {
    const customer = storefront.state.accounts.users[0];
    if (customer === undefined) throw new Error("no customer");
    const { user } = customer;
    // Kept before the request, because `user` comes from the storefront's state and is read again
    // after the reply. The stored phone already starts with the code, so putting the code in front
    // once more doubles it.
    const before = user.phone;
    const reply = await post(
      "profile/",
      {
        name: user.name,
        email: user.email,
        country_id: user.country_id,
        phone: `${user.code}${before}`,
        code: user.code,
      },
      { "Authorization-Jwt": `Jwt ${user.access_token}`, "Accept-Language": "ar" },
    );
    expect(reply.status).toBe(400);
    expect(reply.body.errors).toEqual({ phone: `رقم الهاتف يحمل رمز الاتصال +${user.code} مرتين.` });
    expect(user.phone).toBe(before);
  });

  it("sends an order code to a whole number only", async () => {
    expect((await post("sendOrderOtp/", { phone: "96596592068282" })).status).toBe(400);
    const sent = await post("sendOrderOtp/", { phone: "96592068282" });
    expect(sent.status).toBe(200);
    // The newest code is recorded under the full number, dialling code included.
    expect(storefront.state.accounts.codes.at(-1)?.contact).toBe("96592068282");
  });
});
