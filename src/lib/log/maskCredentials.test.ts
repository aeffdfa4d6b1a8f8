/*
 * Pins down what may reach the console: key names decide which fields are masked, texts and nested
 * values are masked by those names or by registered values, and facts useful for reading a log
 * stay legible. Registering a value affects later masking calls, and nothing here clears it, so
 * new fixtures should not reuse a registered value by accident. The last block runs the same
 * masking in interruptible steps and holds it to the result of the direct call.
 */
import { inspect } from "node:util";
import { log } from "./log";
import {
  isPersonalKey,
  isSensitiveKey,
  MASK,
  maskFields,
  maskText,
  maskValue,
  maskValueInSteps,
  registerPersonalData,
  registerSecret,
} from "./maskCredentials";

describe("isSensitiveKey", () => {
  // The same credential arrives in several spellings: form brackets, plain or percent-encoded,
  // snake case, camel case, hyphens and capitals. Each must be recognised.
  it.each([
    "password",
    "new_password",
    "customer[password]",
    "customer%5Bpassword%5D",
    "pass",
    "otp",
    "otp_code",
    "code",
    "token",
    "access_token",
    "accessToken",
    "apikey",
    "X-API-KEY",
    "Authorization",
    "Authorization-Jwt",
  ])("%s is a credential", (key) => {
    expect(isSensitiveKey(key)).toBe(true);
  });

  // Near misses: "passport_name" starts with "pass", while "encoding" and "barcode_image" contain
  // "code", so a plain substring test would mask too much. A bare "key" is no credential as a
  // field name, though `maskText` does mask it as a query parameter.
  it.each(["email", "passport_name", "phone", "country_id", "key", "encoding", "barcode_image"])(
    "%s is not",
    (key) => {
      expect(isSensitiveKey(key)).toBe(false);
    },
  );
});

describe("maskText", () => {
  // A header loses everything after its colon, scheme included, so "Basic" goes too. A masked JSON
  // number becomes a quoted string, which keeps the text parseable. The escaped word "password"
  // inside a message is no key and stays.
  it.each([
    ["X-API-KEY:abc-123", `X-API-KEY:${MASK}`],
    ["authorization: Basic dXNlcjpwYXNz", `authorization:${MASK}`],
    ["Authorization-Jwt:Jwt a.b.c", `Authorization-Jwt:${MASK}`],
    ["Timezone:Asia/Riyadh", "Timezone:Asia/Riyadh"],
    ["/login/?v=2&email=a%40b.c&password=hunter22", `/login/?v=2&email=${MASK}&password=${MASK}`],
    ["/x?otp=1234&page=2", `/x?otp=${MASK}&page=2`],
    [
      '{"access_token":"t0k","name":"n","code":5521}',
      `{"access_token":"${MASK}","name":"n","code":"${MASK}"}`,
    ],
    ['{"message":"The \\"password\\" field"}', '{"message":"The \\"password\\" field"}'],
  ])("%s gives %s", (text, expected) => {
    expect(maskText(text)).toBe(expected);
  });

  it("replaces a registered secret wherever it appears", () => {
    registerSecret("registered-secret-value");
    expect(maskText("failed with registered-secret-value twice: registered-secret-value")).toBe(
      `failed with ${MASK} twice: ${MASK}`,
    );
  });

  it("replaces a registered secret in its raw, percent-encoded and form-encoded spellings", () => {
    // The plus, slash, equals sign and space each change under encoding: percent-encoding gives
    // "mk%2BAb%2F9%3Dz%20q", and form encoding writes the space as "+".
    const secret = "mk+Ab/9=z q";
    registerSecret(secret);
    const spellings = [
      secret,
      encodeURIComponent(secret),
      encodeURIComponent(secret).replace(/%20/g, "+"),
      new URLSearchParams({ k: secret }).toString().slice("k=".length),
    ];
    for (const spelling of spellings) {
      // The quoted copy has no key in front of it, so only the registered value can bring its
      // mask.
      const masked = maskText(`GET /maps/api/place?input=x&sig=${spelling}&language=en then "${spelling}"`);
      expect(masked).toBe(`GET /maps/api/place?input=x&sig=${MASK}&language=en then "${MASK}"`);
    }
  });

  // This key was never registered, so the parameter's name alone must mask it, in either case. The
  // whole name has to match, which leaves "keyword" and "monkey" readable.
  it.each([
    [
      "/maps/api/geocode/json?key=AIza-never-registered&language=en",
      `/maps/api/geocode/json?key=${MASK}&language=en`,
    ],
    ["/maps/api/geocode/json?address=Salmiya&KEY=abc", `/maps/api/geocode/json?address=${MASK}&KEY=${MASK}`],
    ["/search?keyword=falafel&monkey=1", "/search?keyword=falafel&monkey=1"],
  ])("always masks the maps key of %s", (text, expected) => {
    expect(maskText(text)).toBe(expected);
  });

  // Were a one-character secret accepted, every "2" in the log would turn into the mask.
  it("ignores secrets too short to tell apart from ordinary text", () => {
    registerSecret("2");
    expect(maskText("version 2")).toBe("version 2");
  });
});

describe("maskValue", () => {
  it("copies objects, maps and lists with the credential values masked", () => {
    const headers = new Map([
      ["X-API-KEY", "k-1"],
      ["Timezone", "UTC"],
    ]);
    const reply = { user: { accessToken: "t-1", name: "n", addresses: [{ code: "c-1", city: "x" }] } };
    expect(maskValue(headers)).toEqual(
      new Map([
        ["X-API-KEY", MASK],
        ["Timezone", "UTC"],
      ]),
    );
    expect(maskValue(reply)).toEqual({
      user: { accessToken: MASK, name: "n", addresses: [{ code: MASK, city: "x" }] },
    });
    // Masking works on a copy. Writing into the argument would wipe the token from the very reply
    // being logged.
    expect(reply.user.accessToken).toBe("t-1");
  });

  // An object that contains itself would otherwise be walked without end; the repeated reference
  // is replaced by a short marker.
  it("survives a cycle", () => {
    const node: Record<string, unknown> = { token: "t-2" };
    node.self = node;
    expect(maskValue(node)).toEqual({ token: MASK, self: "[…]" });
  });
});

describe("log", () => {
  it("masks every part it prints, errors included", () => {
    const print = vi.spyOn(console, "log").mockImplementation(() => {});
    registerSecret("api-key-in-a-message");
    log("key api-key-in-a-message", new Error('{"password":"p4ss"}'), { otp: "9911" });
    // `inspect` shows an Error with its stack, which usually repeats the message, and opens
    // objects that `String` would flatten to "[object Object]", so a leak in either place is seen.
    const output = print.mock.calls
      .flat()
      .map((part) => inspect(part))
      .join(" ");
    expect(output).not.toMatch(/api-key-in-a-message|p4ss|9911/);
  });
});

describe("personal data", () => {
  // A bare "name" is not personal, since stores and products have names too; the prefix or
  // bracketed group makes it so. Flags and ids such as "email_verified" and "address_id" contain a
  // personal word but no personal value.
  it.each([
    ["email", true],
    ["e-mail", true],
    ["contact_info[email]", true],
    ["contact_info%5Bphone%5D", true],
    ["contact_info[name]", true],
    ["customer_name", true],
    ["mobile", true],
    ["full_address", true],
    ["fullInfoAddress", true],
    ["delivery_address[street]", true],
    ["delivery_address[latitude]", true],
    ["directions", true],
    ["name", false],
    ["store_name", false],
    ["branch_name", false],
    ["email_verified", false],
    ["customer_email_mandatory", false],
    ["address_id", false],
    ["apartment_exist", false],
    ["email_otp", false],
  ])("%s is personal: %s", (key, personal) => {
    expect(isPersonalKey(key)).toBe(personal);
  });

  /** A user as the login, registration and profile replies carry it. */
  const userRecord = () => ({
    access_token: "tok-123456",
    customer_id: "501",
    email: "mona.k@my-shop.com",
    name: "Mona Khalid",
    country_id: "1",
    code: "965",
    phone: "92068282",
    expires_in: "2592000",
    wallet_balance: 4.5,
    email_verified: true,
    phone_verified: false,
  });

  it.each([
    ["login", { message: "Logged in", data: userRecord(), reg_otp: { sms_otp: false, email_otp: false } }],
    ["registration", { message: "Registered", data: userRecord() }],
    [
      "profile",
      { data: { ...userRecord(), access_token: "" }, reg_otp: { sms_otp: true, email_otp: false } },
    ],
  ])("a %s reply keeps its shape and facts, with the user's contact and name masked", (_case, reply) => {
    const masked = maskValue(reply) as { data: Record<string, unknown> };
    // The bare "name" is masked here although `isPersonalKey` refuses it alone: the fields around
    // it mark a user's record. Flags, ids and the balance keep their values and types.
    expect(masked.data).toMatchObject({
      customer_id: "501",
      email: MASK,
      name: MASK,
      phone: MASK,
      country_id: "1",
      wallet_balance: 4.5,
      email_verified: true,
      phone_verified: false,
    });
    // Without `depth: null`, `inspect` abbreviates deeply nested objects, and a leaked value there
    // could go unnoticed.
    expect(inspect(masked, { depth: null })).not.toMatch(/mona|Mona|92068282|tok-123456/);
  });

  it("masks an address's lines and its attributes' values, keeping ids, points' keys and labels", () => {
    const addresses = {
      data: [
        {
          address_id: "71",
          customer_id: "501",
          country_name: "Kuwait",
          unit_type: "house",
          attributes: [
            { attribute_id: "3", key: "street", label: "Street", label_ar: "الشارع", value: "Tunis St" },
          ],
          directions: "Blue gate",
          full_address: "Block 12, Tunis St, Salmiya",
        },
      ],
    };
    const [address] = (maskValue(addresses) as typeof addresses).data;
    // An attribute's "value" is masked while its key and labels stay, so the log still tells which
    // line of the address was filled in.
    expect(address).toEqual({
      address_id: "71",
      customer_id: "501",
      country_name: "Kuwait",
      unit_type: "house",
      attributes: [{ attribute_id: "3", key: "street", label: "Street", label_ar: "الشارع", value: MASK }],
      directions: MASK,
      full_address: MASK,
    });
  });

  // The counterpart of the two tests above: "name" and "value" occur here as well, but nothing
  // around them describes a customer, so the copy equals the original.
  it("leaves the names of what is sold alone", () => {
    const product = {
      data: { product_id: "1005", name: "Falafel wrap", options: [{ name: "Bread", value: "Saj" }] },
    };
    expect(maskValue(product)).toEqual(product);
  });

  it("masks an order's contact and address fields as the log prints them", () => {
    const fields = new Map([
      ["contact_info[name]", "Mona Khalid"],
      ["contact_info[email]", "mona.k@my-shop.com"],
      ["contact_info[phone]", "92068282"],
      ["contact_info[code]", "965"],
      ["delivery_address[full_address]", "Block 12, Tunis St"],
      ["delivery_address[block]", "12"],
      ["order_mode", "delivery"],
      ["contact_info[fundno]", ""],
    ]);
    // Spreading into entries makes the comparison cover the order of the fields too, which
    // comparing two maps would not. The empty field stays empty, so the log shows that nothing was
    // sent in it.
    expect([...maskFields(fields)]).toEqual([
      ["contact_info[name]", MASK],
      ["contact_info[email]", MASK],
      ["contact_info[phone]", MASK],
      ["contact_info[code]", MASK],
      ["delivery_address[full_address]", MASK],
      ["delivery_address[block]", MASK],
      ["order_mode", "delivery"],
      ["contact_info[fundno]", ""],
    ]);
    // In a flat form, a bare "name" counts as the customer's and is masked.
    expect([
      ...maskFields(
        new Map([
          ["name", "Mona Khalid"],
          ["country_id", "1"],
        ]),
      ),
    ]).toEqual([
      ["name", MASK],
      ["country_id", "1"],
    ]);
  });

  // The numeric phone turns into a quoted mask, as credentials do, and an "@" standing between
  // spaces is not taken for an address.
  it.each([
    ["Analytics userObj: mona.k@my-shop.com", `Analytics userObj: ${MASK}`],
    ["Analytics signUp: a.b+c@mail.example.co", `Analytics signUp: ${MASK}`],
    [
      '{"data":{"email":"x@y.com","customer_name":"Mona K","phone":92068282,"email_verified":"1"}}',
      `{"data":{"email":"${MASK}","customer_name":"${MASK}","phone":"${MASK}","email_verified":"1"}}`,
    ],
    ["version 2 @ 10:00", "version 2 @ 10:00"],
  ])("masks e-mails and personal JSON pairs in the text %s", (text, expected) => {
    expect(maskText(text)).toBe(expected);
  });

  it("masks the logged-in user's own values wherever a line holds them", () => {
    // The shorter number is the tail of the longer one. Replacing it first would leave "965" in
    // front of a mask, so the expected text requires the longer value to be masked whole.
    registerPersonalData("Mona Khalid", "96592068282", "92068282");
    expect(maskText("contact Mona Khalid at +965 92068282 (96592068282)")).toBe(
      `contact ${MASK} at +965 ${MASK} (${MASK})`,
    );
  });
});

describe("maskValueInSteps", () => {
  it("stops whenever told, goes on where it stopped, and ends with the same copy as maskValue", () => {
    // Six hundred products give enough work for several slices, while the customer and the headers
    // put masked values after that long list.
    const reply = {
      products: Array.from({ length: 600 }, (_, index) => ({ id: index, title: `pack ${index}` })),
      customer: { name: "Huda", email: "huda@example.com", address: { name: "Home", value: "Block 4" } },
      headers: new Map([["Authorization", "Basic abc"]]),
    };
    const masking = maskValueInSteps(reply);
    let slices = 1;
    // The callback says whether time remains, so a constant false allows the least work per call.
    // Each step must still advance, or this loop would not end.
    while (!masking.step(() => false)) slices += 1;
    expect(slices).toBeGreaterThan(3);
    expect(masking.result).toEqual(maskValue(reply));
    // A Map serialises to "{}", so this line speaks for the customer's fields, and the headers
    // rest on the comparison above.
    expect(JSON.stringify(masking.result)).not.toMatch(/Huda|huda@|Block 4/);
  });
});
