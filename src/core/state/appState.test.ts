/*
 * Each test starts the app's modules afresh over the browser's real stores, so "the next
 * start" is a new set of modules reading what the previous one wrote.
 */

import { vi } from "vitest";

/**
 * Resetting the module registry before the dynamic imports gives each call its own appState,
 * notifiers and storage service, while localStorage carries over. Classes and helpers must come
 * from the same call's result, since a second start loads separate copies. The saved state is not
 * read here, so a test can fill the storage first and then call readSavedAppState itself.
 */
async function startApp() {
  vi.resetModules();
  const state = await import("./appState");
  const session = await import("@/core/session/userSession");
  const { LocalStorageService } = await import("@/core/storage/LocalStorageService");
  const { UserInfoObject } = await import("@/model/account/UserInfoObject");
  const { OtpType } = await import("@/model/account/OtpObject");
  const { setPushTopics } = await import("@/platform/PushTopics");
  const { RecordingPushTopics } = await import("@/testing/RecordingPushTopics");
  const topics = new RecordingPushTopics();
  // Installed before a test runs any session code, so each topic request lands in this start's own
  // recorder.
  setPushTopics(topics);
  const storage = await LocalStorageService.getInstance();
  const customer = (id: string) => UserInfoObject.fromJson({ customer_id: id, access_token: `token-${id}` });
  return { ...state, ...session, storage, topics, customer, OtpType };
}

beforeEach(() => {
  // Clears what an earlier test stored; two starts within one test still share their data.
  localStorage.clear();
  vi.spyOn(console, "log").mockImplementation(() => {});
});

describe("start-up reading of the saved state", () => {
  it("brings back the saved values and subscribes the saved user's topic", async () => {
    const first = await startApp();
    first.storage.user = first.customer("77");
    first.storage.isAllowNotification = true;
    first.storage.allowDefaultLangAPI = false;
    first.storage.deviceToken = "push-token";
    first.storage.listFavBrands = ["12", "40"];
    await first.updateListingStyle("4", "ListView");
    await first.saveNewVerifiedObject(first.OtpType.email, "mona@example.com", "r1", "4821");
    // The setters return nothing to await, so this waits for their writes before the next start
    // reads them.
    await first.storage.whenWritten();

    const next = await startApp();
    await next.readSavedAppState();
    const { appState } = next;
    expect(appState.userInfoObject?.customerId).toBe("77");
    expect(appState.allowNotification).toBe(true);
    expect(appState.allowDefaultLang).toBe(false);
    expect(appState.deviceToken).toBe("push-token");
    expect(appState.listFavBrands).toEqual(["12", "40"]);
    expect([...appState.hashCatProductsListingStyle]).toEqual([["4", "ListView"]]);
    expect(appState.listVerifyUsers?.map((otp) => otp.value)).toEqual(["mona@example.com"]);
    // The recorder is new, so both topics come from readSavedAppState: the stored flag is true and
    // user 77 was read before subscribing.
    expect([...next.topics.subscribed].sort()).toEqual(["public_users", "user-77"]);
  });
});

describe("doLogout", () => {
  it("forgets the user once: a second forced logout right after changes nothing", async () => {
    const app = await startApp();
    app.storage.user = app.customer("77");
    await app.readSavedAppState();
    // Not awaited on purpose: doLogout clears the user before its first await, so the second call
    // already finds null and returns.
    const first = app.doLogout();
    const second = app.doLogout();
    await Promise.all([first, second]);
    await app.storage.whenWritten();
    expect(app.appState.userInfoObject).toBeNull();
    expect(app.storage.user).toBeNull();
    // The saveUser(null) inside doLogout also finds no user, so it sends no second unsubscribe.
    expect(app.topics.calls.filter((call) => call === "unsubscribe user-77")).toHaveLength(1);
    expect([...app.topics.subscribed]).toEqual(["public_users"]);
  });
});

describe("saveNewVerifiedObject", () => {
  it("keeps one entry per contact, the newest, at the end, and stores the list", async () => {
    const app = await startApp();
    await app.saveNewVerifiedObject(app.OtpType.phone, "96555123456", "r1", "1111");
    await app.saveNewVerifiedObject(app.OtpType.email, "mona@example.com", "r2", "2222");
    // The filter drops the r1 entry by its value and the new one is pushed last, so code 1111
    // gives way to 3333 behind the e-mail entry.
    await app.saveNewVerifiedObject(app.OtpType.phone, "96555123456", "r3", "3333");
    const entries = (list: { value: string; code: string }[] | null) =>
      list?.map((o) => `${o.value}:${o.code}`);
    expect(entries(app.appState.listVerifyUsers)).toEqual(["mona@example.com:2222", "96555123456:3333"]);
    expect(entries(app.storage.verifyUsers)).toEqual(["mona@example.com:2222", "96555123456:3333"]);
  });
});

describe("updateListingStyle", () => {
  it("stores the whole map with the new style and the other categories kept", async () => {
    const app = await startApp();
    // Set in memory only, so category 14 can reach the storage only if the whole map is written.
    app.appState.hashCatProductsListingStyle = new Map([["14", "GridView"]]);
    await app.updateListingStyle("4", "ListView");
    await app.storage.whenWritten();
    // Parsed twice because the stored value is a JSON string that itself holds the map's JSON
    // text.
    const stored = JSON.parse(
      JSON.parse(localStorage.getItem("CapacitorStorage.MyApplication_hashListingStyle") ?? ""),
    );
    expect(stored).toEqual({ "4": "ListView", "14": "GridView" });
  });
});
