import { inspect } from "node:util";
import { log } from "./log";
import { isSensitiveKey, MASK, maskText, maskValue, registerSecret } from "./maskCredentials";

describe("isSensitiveKey", () => {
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

  it.each(["email", "passport_name", "phone", "country_id", "key", "encoding", "barcode_image"])(
    "%s is not",
    (key) => {
      expect(isSensitiveKey(key)).toBe(false);
    },
  );
});

describe("maskText", () => {
  it.each([
    ["X-API-KEY:abc-123", `X-API-KEY:${MASK}`],
    ["authorization: Basic dXNlcjpwYXNz", `authorization:${MASK}`],
    ["Authorization-Jwt:Jwt a.b.c", `Authorization-Jwt:${MASK}`],
    ["Timezone:Asia/Riyadh", "Timezone:Asia/Riyadh"],
    ["/login/?v=2&email=a%40b.c&password=hunter22", `/login/?v=2&email=a%40b.c&password=${MASK}`],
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
    const secret = "mk+Ab/9=z q";
    registerSecret(secret);
    const spellings = [
      secret,
      encodeURIComponent(secret),
      encodeURIComponent(secret).replace(/%20/g, "+"),
      new URLSearchParams({ k: secret }).toString().slice("k=".length),
    ];
    for (const spelling of spellings) {
      const masked = maskText(`GET /maps/api/place?input=x&sig=${spelling}&language=en then "${spelling}"`);
      expect(masked).toBe(`GET /maps/api/place?input=x&sig=${MASK}&language=en then "${MASK}"`);
    }
  });

  it.each([
    [
      "/maps/api/geocode/json?key=AIza-never-registered&language=en",
      `/maps/api/geocode/json?key=${MASK}&language=en`,
    ],
    ["/maps/api/geocode/json?address=Salmiya&KEY=abc", `/maps/api/geocode/json?address=Salmiya&KEY=${MASK}`],
    ["/search?keyword=falafel&monkey=1", "/search?keyword=falafel&monkey=1"],
  ])("always masks the maps key of %s", (text, expected) => {
    expect(maskText(text)).toBe(expected);
  });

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
    expect(reply.user.accessToken).toBe("t-1");
  });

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
    const output = print.mock.calls
      .flat()
      .map((part) => inspect(part))
      .join(" ");
    expect(output).not.toMatch(/api-key-in-a-message|p4ss|9911/);
  });
});
