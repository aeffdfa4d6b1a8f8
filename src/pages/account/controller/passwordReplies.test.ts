/* A password change against the local storefront in-process: what is sent and what logs in afterwards. */
import { appState } from "@/core/state/appState";
import { LocalStorageService } from "@/core/storage/LocalStorageService";
import { Status } from "@/lib/Status";
import { LoginDataCore } from "@/pages/login/controller/LoginDataCore";
import { withLocalStorefront } from "@/testing/localStorefront";
import { startAsGuest } from "@/testing/guestSession";
import type { Storefront } from "../../../../dev/storefront/server.ts";
import { ChangePassDataCore } from "./ChangePassDataCore";
import { ForgetPassDataCore } from "./ForgetPassDataCore";

let storefront: Storefront;
withLocalStorefront((started) => {
  storefront = started;
});

beforeEach(startAsGuest);

/**
 * Reads the first customer's credentials from the storefront's own state, so it must be called
 * once the storefront is running.
 */
function fixture() {
  const customer = storefront.state.accounts.users[0];
  if (customer === undefined) throw new Error("no fixture customer");
  return { email: customer.user.email, password: customer.password };
}

/**
 * Each login uses a new LoginDataCore, so no attempt depends on what an earlier one left in its
 * data core.
 */
const logIn = (email: string, password: string) => new LoginDataCore().fetchData(email, password);
const passwordRequests = () => storefront.log().filter((entry) => entry.resource === "password/").length;

describe("ChangePassDataCore", () => {
  it("changes the password: the old one is refused at login, the new one logs in, the user stays logged in", async () => {
    const { email, password } = fixture();
    expect((await logIn(email, password))?.status).toBe(Status.COMPLETED);
    // A snapshot of the stored user taken before the change, as text, so that the comparison
    // further down covers the whole record.
    const stored = JSON.stringify((await LocalStorageService.getInstance()).user?.toJson());

    const dataCore = new ChangePassDataCore();
    // Both calls start before either is awaited. The first sends the request; the second finds it
    // running and resolves to null, so the storefront sees one password request for two submits.
    const [first, second] = await Promise.all([
      dataCore.fetchData(password, "Fresh-Pass-1", "Fresh-Pass-1"),
      dataCore.fetchData(password, "Fresh-Pass-1", "Fresh-Pass-1"),
    ]);
    expect(first?.status).toBe(Status.COMPLETED);
    expect(first?.data).toBe("Your password has been changed.");
    expect(second).toBeNull();
    expect(passwordRequests()).toBe(1);
    expect(appState.userInfoObject).not.toBeNull();
    expect(JSON.stringify((await LocalStorageService.getInstance()).user?.toJson())).toBe(stored);
    // The snapshot was just shown to equal the record after the change, so this also proves that
    // the new password was not written to storage.
    expect(stored).not.toContain("Fresh-Pass-1");

    // Logging in anew is the real proof of the change: the server must refuse the old password and
    // accept the new one.
    expect((await logIn(email, password))?.status).toBe(Status.ERROR);
    expect((await logIn(email, "Fresh-Pass-1"))?.status).toBe(Status.COMPLETED);
  });

  it("shows the server's refusal of a wrong old password and keeps the old one", async () => {
    const { email, password } = fixture();
    await logIn(email, password);
    const outcome = await new ChangePassDataCore().fetchData("not-it", "Fresh-Pass-1", "Fresh-Pass-1");
    expect(outcome?.status).toBe(Status.ERROR);
    expect(outcome?.message).toBe("The old password is incorrect.");
    // The refused change must leave the account as it was, so the old password still logs in.
    expect((await logIn(email, password))?.status).toBe(Status.COMPLETED);
  });
});

describe("ForgetPassDataCore", () => {
  // The e-mail is a function because the table is built before the tests run, when the storefront
  // is not yet assigned; the test calls it once fixture() can work.
  it.each([
    [
      "a known e-mail",
      (): string => fixture().email,
      Status.COMPLETED,
      "We have sent you an e-mail to reset your password.",
    ],
    [
      "an unknown e-mail",
      (): string => "nobody@example.com",
      Status.ERROR,
      "No account uses this e-mail address.",
    ],
  ])("answers %s with the server's message, without a session", async (_name, email, status, message) => {
    const outcome = await new ForgetPassDataCore().fetchData(email());
    expect(outcome?.status).toBe(status);
    // A refusal carries its text in message, a success in data, so the field to compare depends on
    // the expected status.
    expect(status === Status.ERROR ? outcome?.message : outcome?.data).toBe(message);
    const [request] = storefront.log().filter((entry) => entry.resource === "retrieve/");
    expect(request?.headers).not.toHaveProperty("X-Store-Vendor");
  });
});
