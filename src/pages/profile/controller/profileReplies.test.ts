/* The profile and the deletion against the local storefront in-process: what is sent, stored and refused. */
import { localization } from "@/core/locale/GlobalTranslations";
import { saveUser } from "@/core/session/userSession";
import { appState } from "@/core/state/appState";
import { LocalStorageService } from "@/core/storage/LocalStorageService";
import { Status } from "@/lib/Status";
import { LoginDataCore } from "@/pages/login/controller/LoginDataCore";
import { OtpDataCore, OtpPageType } from "@/pages/otp/controller/OtpDataCore";
import { withLocalStorefront } from "@/testing/localStorefront";
import { RecordingUiPort } from "@/testing/RecordingUiPort";
import { startAsGuest } from "@/testing/guestSession";
import type { Storefront } from "../../../../dev/storefront/server.ts";
import { DeleteAccountController } from "./DeleteAccountController";
import { DeleteAccountDataCore } from "./DeleteAccountDataCore";
import { MyProfileController } from "./MyProfileController";
import { MyProfileDataCore } from "./MyProfileDataCore";

/**
 * Assigned in the callback below, so only code that runs inside a test or a helper may read it.
 */
let storefront: Storefront;
withLocalStorefront((started) => {
  storefront = started;
});

beforeEach(startAsGuest);

/**
 * Returns the storefront's own record, not a copy: a test that writes to it changes what the
 * server answers next. A missing index throws here instead of failing later as an undefined field.
 */
function customer(index: number) {
  const found = storefront.state.accounts.users[index];
  if (found === undefined) throw new Error("no fixture customer");
  return found;
}

/**
 * Goes through the real login, so the session and the stored record exist as the later steps read
 * them. The status is checked here so that a failed login is not mistaken for a fault in the code
 * under test.
 */
async function logIn(index: number) {
  const { user, password } = customer(index);
  const outcome = await new LoginDataCore().fetchData(user.email, password);
  expect(outcome?.status).toBe(Status.COMPLETED);
  return { email: user.email, password, customerId: user.customer_id };
}

/**
 * Matches on the resource alone; "profile/" therefore yields both the loads and the updates.
 */
const requests = (resource: string) => storefront.log().filter((entry) => entry.resource === resource);
/**
 * The persisted record, read apart from appState, because a test has to show that both were
 * changed or both were kept.
 */
const stored = async () => (await LocalStorageService.getInstance()).user;
/**
 * Leaves 20 ms for an unwanted second close, callback or request to show up before a test counts
 * them.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe("MyProfileDataCore", () => {
  it("saves the profile once per double tap, then loads the saved values; no store vendor goes out", async () => {
    await logIn(0);
    const token = appState.userInfoObject?.accessToken;
    const code = appState.userInfoObject?.code ?? "";
    const dataCore = new MyProfileDataCore();
    // Both calls start before either reply can arrive. The first marks its stream as running
    // before it waits, so the second finds the mark and resolves to null without a request.
    const [first, second] = await Promise.all([
      dataCore.doUpdate("1", "fresh.name@example.com", "Fresh Name", "٥٥٥١٢٣٤٥", code),
      dataCore.doUpdate("1", "fresh.name@example.com", "Fresh Name", "٥٥٥١٢٣٤٥", code),
    ]);
    expect(first?.status).toBe(Status.COMPLETED);
    expect(first?.data).toBe("Your profile has been updated.");
    expect(second).toBeNull();
    const posts = requests("profile/").filter((entry) => entry.method === "POST");
    expect(posts).toHaveLength(1);
    // The Arabic-Indic digits go out as 55512345 with the code in front: a code of 965 would give
    // 96555512345. The code is also sent in its own field.
    expect(posts[0]?.form).toEqual([
      ["name", "Fresh Name"],
      ["email", "fresh.name@example.com"],
      ["country_id", "1"],
      ["phone", `${code}55512345`],
      ["code", code],
    ]);

    const loaded = await dataCore.fetchData();
    expect(loaded.status).toBe(Status.COMPLETED);
    expect(loaded.data?.name).toBe("Fresh Name");
    expect(loaded.data?.email).toBe("fresh.name@example.com");
    // The storefront keeps the phone code first; the user keeps the local number, so the next
    // save sends the code once again.
    expect(storefront.state.accounts.users[0]?.user.phone).toBe(`${code}55512345`);
    expect([loaded.data?.code, loaded.data?.phone]).toEqual([code, "55512345"]);
    // The reply carries no token: the session's own stays.
    expect(loaded.data?.accessToken).toBe(token);
    expect((await stored())?.email).toBe("fresh.name@example.com");
    // Covers the update and the load alike. Header names are lowercased first, so the check does
    // not depend on how they are spelled.
    for (const entry of requests("profile/")) {
      expect(entry.headers["Authorization-Jwt"]).toBe(`Jwt ${token}`);
      expect(Object.keys(entry.headers).map((name) => name.toLowerCase())).not.toContain("x-store-vendor");
    }
  });

  it("refuses a taken e-mail with its field error and keeps the stored user", async () => {
    await logIn(0);
    // Kept as text because a successful update changes the user object in place; comparing the
    // object with itself would prove nothing.
    const before = JSON.stringify((await stored())?.toJson());
    const taken = customer(1).user.email;
    // The address belongs to the other customer. The refusal makes the post throw, so the step
    // that copies the sent values into the user is skipped.
    const outcome = await new MyProfileDataCore().doUpdate("1", taken, "Someone", "55512345", "965");
    expect(outcome?.status).toBe(Status.ERROR);
    expect(outcome?.message).toBe("This e-mail is already registered.");
    expect(JSON.stringify((await stored())?.toJson())).toBe(before);
  });

  it("verifies the phone with the storefront's code; a wrong, a replaced and an expired code are refused", async () => {
    await logIn(1);
    const dataCore = new MyProfileDataCore();
    const loaded = await dataCore.fetchData();
    expect(loaded.data?.regOtp).toBe("phone");
    expect(loaded.data?.phoneVerified).toBe(false);
    const contact = customer(1).user.phone;

    const otp = new OtpDataCore();
    await otp.requestCode(OtpPageType.UserProfile, "phone", contact);
    // The code list is shared storefront state, so the newest entry is picked up right after each
    // request. The second request makes this first code unusable.
    const replaced = storefront.state.accounts.codes.at(-1);
    await otp.requestCode(OtpPageType.UserProfile, "phone", contact);
    const sent = storefront.state.accounts.codes.at(-1);
    if (replaced === undefined || sent === undefined) throw new Error("no code was sent");
    expect(sent.contact).toBe(contact);
    // Must differ from the real code: "0000000" serves unless that is the code sent, in which case
    // "1111111" does.
    const wrong = sent.code === "0000000" ? "1111111" : "0000000";

    expect((await dataCore.submitCode(sent.request_id, wrong))?.status).toBe(Status.ERROR);
    // The code matches its own request id here, so the refusal comes from its having been replaced
    // and not from a mismatch.
    expect((await dataCore.submitCode(replaced.request_id, replaced.code))?.status).toBe(Status.ERROR);
    // The right code still passes after two refusals, on the same data core, because each finished
    // check frees its stream for the next one.
    expect((await dataCore.submitCode(sent.request_id, sent.code))?.status).toBe(Status.COMPLETED);
    expect((await dataCore.fetchData()).data?.phoneVerified).toBe(true);

    await otp.requestCode(OtpPageType.UserProfile, "phone", contact);
    const late = storefront.state.accounts.codes.at(-1);
    if (late === undefined) throw new Error("no code was sent");
    const now = Date.now();
    // Moves only the storefront's clock, to a fixed instant 11 minutes (660,000 ms) ahead, so the
    // code expires without any waiting.
    storefront.state.accounts.now = () => now + 11 * 60 * 1000;
    try {
      expect((await dataCore.submitCode(late.request_id, late.code))?.status).toBe(Status.ERROR);
    } finally {
      // Put back even when the expectation fails; otherwise later steps would run against the
      // shifted clock.
      storefront.state.accounts.now = () => Date.now();
    }
  });

  it("stores nothing from a profile reply that comes after the session ended", async () => {
    await logIn(0);
    // Deliberately not awaited: fetchData notes its user before it first waits, so the logout on
    // the next line falls between the request and the handling of its reply.
    const loading = new MyProfileDataCore().fetchData();
    saveUser(null);
    const outcome = await loading;
    expect(outcome.status).toBe(Status.ERROR);
    expect(appState.userInfoObject).toBeNull();
    expect(await stored()).toBeNull();
  });
});

describe("MyProfileController", () => {
  it("closes once and opens the login when the load meets an ended session", async () => {
    const { customerId } = await logIn(0);
    // Ends the session on the server only. The device still holds its user, so the load goes out
    // and is refused.
    storefront.state.accounts.endSessions({ customerId });
    const ui = new RecordingUiPort();
    const onLogout = vi.fn();
    const controller = new MyProfileController({ onLogout, onAccountDeleted: () => {} });
    controller.start(ui);
    await vi.waitFor(() => expect(onLogout).toHaveBeenCalled());
    controller.dispose();
    // The wait comes after the first onLogout, so a repeated callback or close would be counted
    // below. The close can be asked for by both the logout subscription and the refused load; the
    // controller's sessionEnded flag lets one through.
    await settle();
    expect(onLogout).toHaveBeenCalledTimes(1);
    expect(ui.closed).toHaveLength(1);
    expect(ui.alerts).toEqual([]);
    expect(appState.userInfoObject).toBeNull();
    expect(await stored()).toBeNull();
  });

  it("shows the stored user at once and the server's after the load", async () => {
    await logIn(0);
    // Changed after the login, so the device still holds the old name and only a fresh load can
    // bring the new one.
    customer(0).user.name = "Renamed Elsewhere";
    const controller = new MyProfileController({ onLogout: () => {}, onAccountDeleted: () => {} });
    // Has to be checked before start, which sends the load.
    expect(controller.state.value.user?.name).not.toBe("Renamed Elsewhere");
    controller.start(new RecordingUiPort());
    await vi.waitFor(() => expect(controller.state.value.user?.name).toBe("Renamed Elsewhere"));
    controller.dispose();
  });
});

describe("account deletion", () => {
  it("keeps user, stored record and cart after a refusal with other credentials", async () => {
    const { email } = await logIn(0);
    const before = JSON.stringify((await stored())?.toJson());
    const contact = appState.shoppingObject?.buyerContact;
    const outcome = await new DeleteAccountDataCore().fetchData(email, "not-the-password");
    expect(outcome.status).toBe(Status.ERROR);
    expect(outcome.message).toBe("The e-mail or password is incorrect.");
    // A valid e-mail and password of another customer are refused too: they must belong to the
    // account that is logged in.
    const other = customer(1);
    expect((await new DeleteAccountDataCore().fetchData(other.user.email, other.password)).status).toBe(
      Status.ERROR,
    );
    expect(JSON.stringify((await stored())?.toJson())).toBe(before);
    // Compares identity: the cart must still hold the very same contact object, not an equal one.
    expect(appState.shoppingObject?.buyerContact).toBe(contact);
    expect(storefront.state.accounts.users.some(({ user }) => user.email === email)).toBe(true);
  });

  it("deletes once per double confirmation and logs out, even after the sheet closed; the login is refused after", async () => {
    const { email, password } = await logIn(0);
    // Read now because the logout clears the user, and the token is needed at the end to show that
    // the server dropped the session.
    const token = appState.userInfoObject?.accessToken ?? "";
    const ui = new RecordingUiPort();
    const onDeleted = vi.fn();
    const controller = new DeleteAccountController({ onDeleted });
    controller.start(ui);
    const first = controller.deleteAccount(email, password);
    // Returns at once, since the first call set the running flag before it waited.
    const second = controller.deleteAccount(email, password);
    // Closes the sheet while the deletion is under way. The logout and onDeleted must still
    // follow; only the alert, the state update and the close depend on the sheet being there.
    controller.dispose();
    await Promise.all([first, second]);
    expect(requests("deleteAccount/")).toHaveLength(1);
    expect(onDeleted).toHaveBeenCalledTimes(1);
    expect(appState.userInfoObject).toBeNull();
    expect(await stored()).toBeNull();
    expect(appState.shoppingObject?.buyerContact).toBeNull();
    expect(storefront.state.accounts.sessionUser(`Jwt ${token}`)).toBeUndefined();
    expect(await new LoginDataCore().fetchData(email, password).then((outcome) => outcome?.status)).toBe(
      Status.ERROR,
    );
  });
});

describe("open account sheets when the session ends elsewhere", () => {
  it("close the profile and the deletion sheet once, without opening the login", async () => {
    await logIn(0);
    const profileUi = new RecordingUiPort();
    const deletionUi = new RecordingUiPort();
    const onLogout = vi.fn();
    const profile = new MyProfileController({ onLogout, onAccountDeleted: () => {} });
    const deletion = new DeleteAccountController({ onDeleted: () => {} });
    profile.start(profileUi);
    deletion.start(deletionUi);
    // The session ends while the profile is still loading: its late reply opens nothing.
    saveUser(null);
    // The repeat must not close anything again. The profile has its sessionEnded flag; the
    // deletion controller has none, so its single close relies on the second null not reaching its
    // subscriber.
    saveUser(null);
    // Makes sure the load really reached the storefront; without it the missing login could simply
    // mean that nothing had been sent yet.
    await vi.waitFor(() => expect(requests("profile/")).toHaveLength(1));
    await settle();
    expect(profileUi.closed).toHaveLength(1);
    expect(deletionUi.closed).toHaveLength(1);
    expect(onLogout).not.toHaveBeenCalled();
    profile.dispose();
    deletion.dispose();
  });
});

describe("the profile's code check", () => {
  it("counts wrong codes up to otp_trail, starts again with a new code, and a right code verifies the phone", async () => {
    await logIn(1);
    const ui = new RecordingUiPort();
    const controller = new MyProfileController({ onLogout: () => {}, onAccountDeleted: () => {} });
    controller.start(ui);
    const view = { updateLoadingStatus: vi.fn(), clearOtp: vi.fn(), dissmis: vi.fn() };
    /** Sends a code from the sheet and waits until its check has answered. */
    const check = async (code: string) => {
      // Counts the calls that switch loading off. The controller makes that call last for each
      // answer, after the alert or the success handling, so one more means the check is fully
      // dealt with.
      const answered = () => view.updateLoadingStatus.mock.calls.filter(([loading]) => !loading).length;
      const before = answered();
      opened.onVerify(null, contact, sent?.request_id ?? "", code);
      await vi.waitFor(() => expect(answered()).toBe(before + 1));
    };
    const contact = customer(1).user.phone;
    controller.showOtpSheet("phone", contact);
    const opened = ui.routes.find((route) => route.name === "/OtpView")?.args as {
      onVerify: (type: null, value: string, requestId: string, code: string) => void;
      onCodeSent: () => void;
      pageType: string;
    };
    expect(opened.pageType).toBe("UserProfile");
    // Set by hand, as the recording port opens no real sheet. It must come after showOtpSheet,
    // which does nothing while a view is already attached.
    controller.otpKey.current = view;
    await new OtpDataCore().requestCode(OtpPageType.UserProfile, "phone", contact);
    const sent = storefront.state.accounts.codes.at(-1);
    if (sent === undefined) throw new Error("no code was sent");
    opened.onCodeSent();
    const wrong = sent.code === "0000000" ? "1111111" : "0000000";

    // An empty request id and code are turned down before the data core is called, so no request
    // goes out.
    opened.onVerify(null, "", "", "");
    await settle();
    expect(requests("verify_profile/")).toHaveLength(0);
    for (let attempt = 0; attempt < 4; attempt++) await check(wrong);
    // Announces a new code, which starts the count again; the code on the server stays the same.
    opened.onCodeSent();
    await check(wrong);
    const invalid = localization.text("otp_invalid");
    // Four wrong, a new code, and the fifth wrong one in all is only the first for the new code.
    expect(ui.alerts.map((alert) => alert.message)).toEqual(Array(5).fill(invalid));
    expect(view.dissmis).not.toHaveBeenCalled();
    expect(view.clearOtp).toHaveBeenCalledTimes(5);
    // With the one before, these make five wrong codes since the restart. The fifth dismisses the
    // sheet and alerts otp_trail in place of otp_invalid, so nine wrong codes give 5 + 3 = 8
    // invalid alerts and one final alert.
    for (let attempt = 0; attempt < 4; attempt++) await check(wrong);
    expect(view.dissmis).toHaveBeenCalledTimes(1);
    expect(ui.alerts.map((alert) => alert.message)).toEqual([
      ...Array(8).fill(invalid),
      localization.text("otp_trail"),
    ]);

    // The view is still attached because nothing here clears the handle, so the success dismisses
    // it a second time.
    await check(sent.code);
    expect(view.dissmis).toHaveBeenCalledTimes(2);
    // The verified flag comes from the profile load that follows a successful check, so it appears
    // only after another round trip.
    await vi.waitFor(() => expect(controller.state.value.user?.phoneVerified).toBe(true));
    controller.dispose();
  });
});
