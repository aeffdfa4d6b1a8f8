/*
 * Tests the storefront's one-time codes at two levels. The first test calls the in-memory accounts
 * directly and puts its own clock in place of the real one, so expiry needs no waiting. The second
 * posts to both code-sending endpoints over HTTP. They share one running server, whose state is
 * reset before each test.
 */
import { CODE_LIFETIME_MS } from "./accounts.ts";
import { devSettings } from "./devSettings.ts";
import { startStorefront, type Storefront } from "./server.ts";

let storefront: Storefront;
beforeAll(async () => {
  storefront = await startStorefront({ port: 0 });
});
afterAll(async () => {
  await storefront.close();
});
beforeEach(() => storefront.reset());

describe("the storefront's one-time codes", () => {
  it("accepts only the newest, fresh code of a contact, refusing wrong, expired and replaced ones alike", () => {
    const accounts = storefront.state.accounts;
    // The closure below reads this variable on every call, so raising it moves the accounts'
    // clock.
    let now = 1_000_000;
    accounts.now = () => now;
    const first = accounts.sendCode("sendRegOtp/", "phone", "96550001234");
    expect(first.code).toMatch(/^\d{7}$/);
    // The code is random and could itself be 0000000; then 1111111 serves as the wrong one.
    const wrong = first.code === "0000000" ? "1111111" : "0000000";

    expect(accounts.checkCode(first.request_id, wrong)).toBeUndefined();
    // Neither a wrong attempt nor a successful check uses the code up.
    expect(accounts.checkCode(first.request_id, first.code)).toBe(first);

    const second = accounts.sendCode("sendRegOtp/", "phone", "96550001234");
    // Replacement goes by contact, so this email code leaves the phone's second code valid.
    accounts.sendCode("sendRegOtp/", "email", "someone@example.com");
    expect(accounts.checkCode(first.request_id, first.code)).toBeUndefined();
    expect(accounts.checkCode(second.request_id, second.code)).toBe(second);

    // Lands exactly on the expiry: sent at 1,000,000, the code ends at 1,600,000, and a clock
    // equal to that already refuses it.
    now += CODE_LIFETIME_MS;
    expect(accounts.checkCode(second.request_id, second.code)).toBeUndefined();
  });

  it.each([
    ["phone", "96550001234", 200],
    ["phone", "96", 400],
    ["email", "a@b.co", 200],
    ["email", "not an address", 400],
  ])("answers a code request for %s %j with %d", async (field, value, status) => {
    for (const endpoint of ["sendRegOtp/", "sendOrderOtp/"]) {
      const response = await fetch(`${storefront.url}/marketplace/mobileapi/${endpoint}?v=2`, {
        method: "POST",
        headers: {
          "X-API-KEY": devSettings.apiKey,
          Authorization: `Basic ${Buffer.from(`${devSettings.basicUser}:${devSettings.basicPass}`).toString("base64")}`,
          "Content-Type": "application/x-www-form-urlencoded",
        },
        body: new URLSearchParams({ [field]: value }).toString(),
      });
      expect(response.status).toBe(status);
      const body = (await response.json()) as Record<string, unknown>;
      if (status === 200) expect(body.request_id).toMatch(/^otp-\d+$/);
      else expect(body.errors).toBeTruthy();
    }
  });
});
