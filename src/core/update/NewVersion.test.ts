/*
 * The update check against the local storefront's two store stand-ins: what the shopper is
 * offered, when, and what is remembered.
 */
import { localization } from "@/core/locale/GlobalTranslations";
import type { InstalledApp } from "@/platform/InstalledApp";
import { RecordingUiPort } from "@/testing/RecordingUiPort";
import { STORE_APP_ID, listingPage } from "../../../dev/storefront/routes/appStores.ts";
import { type Storefront, startStorefront } from "../../../dev/storefront/server.ts";
import { NewVersion, listingVersion, setNewVersionDependencies } from "./NewVersion";

/**
 * The server is shared by the whole run, while the other three are replaced before each test. The
 * dependencies below are closures that read these variables when called, so they see the current
 * test's objects.
 */
let storefront: Storefront;
let ui: RecordingUiPort;
let stored: { latestVersionCode: string };
let opened: string[];

beforeAll(async () => {
  // Port 0 asks the system for a free port, so the address is known only after the start and has
  // to be read from storefront.url.
  storefront = await startStorefront({ port: 0 });
  await localization.setNewLanguage("en");
});

afterAll(async () => {
  // The dependencies live in a module variable, so they are put back before the server they point
  // at goes away.
  setNewVersionDependencies(null);
  await storefront.close();
});

/**
 * Each call starts again from the defaults, not from the previous call, so a test that calls this
 * again replaces the setup from beforeEach entirely. The get dependency is not replaced: lookups
 * are real requests to the local server.
 */
function useApp(app: Partial<InstalledApp>): void {
  setNewVersionDependencies({
    installedApp: async () => ({ platform: "android", version: "3.0.0", packageName: STORE_APP_ID, ...app }),
    androidStoreUrl: storefront.url,
    appleStoreUrl: storefront.url,
    // The check writes to this same object, which is how the tests see what was remembered.
    storage: () => stored,
    ui: () => ui,
    openLink: async (address) => {
      opened.push(address);
    },
  });
}

function storeOffers(version: string): void {
  storefront.inject({ endpoint: "store/apps/details", status: 200, body: listingPage(version), times: 99 });
}

/** Lets the dialog's answer and the opener run. */
async function settle(): Promise<void> {
  // showAlertIfNecessary starts the dialog without awaiting it, so its promise can resolve before
  // the link is opened. Ten microtask turns let the pending answer and the opener's call go
  // through without a timer.
  for (let tick = 0; tick < 10; tick++) await Promise.resolve();
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  storefront.reset();
  ui = new RecordingUiPort();
  stored = { latestVersionCode: "" };
  opened = [];
  useApp({});
});

describe("NewVersion", () => {
  it("reads the listing page's version and address on Android", async () => {
    storeOffers("3.2.0");
    const status = await NewVersion.getVersionStatus();
    const listing = `${storefront.url}/store/apps/details?id=${STORE_APP_ID}`;
    // The short form drops a patch of zero, so 3.2.0 is reported as 3.2 and the installed 3.0.0 as
    // 3.0.
    expect(status).toEqual({
      canUpdate: true,
      localVersion: "3.0",
      storeVersion: "3.2",
      appStoreLink: listing,
    });
    expect(storefront.log().map((entry) => entry.resource)).toEqual(["store/apps/details"]);
  });

  it("reads the lookup service's first entry on the Apple platform", async () => {
    useApp({ platform: "ios", version: "2.1.0" });
    const status = await NewVersion.getVersionStatus();
    expect(status).toMatchObject({ canUpdate: false, localVersion: "2.1", storeVersion: "2.1" });
    expect(status?.appStoreLink).toContain(STORE_APP_ID);
  });

  // An unsupported platform still gets a status, unlike a failed lookup, which gives null. The
  // empty version parses as 0.0.0 on both sides, so neither is greater, and no request goes out.
  it("tells no store version off the two platforms", async () => {
    useApp({ platform: "web", version: "" });
    expect(await NewVersion.getVersionStatus()).toEqual({
      canUpdate: false,
      localVersion: "0.0",
      storeVersion: "",
      appStoreLink: "",
    });
    expect(storefront.log()).toEqual([]);
  });

  // The last row does match the bracket pattern, but "33" has no point, so listingVersion turns it
  // into an empty text and the lookup counts as failed.
  it.each([
    ["a failed reply", { status: 500, body: "Server error" }],
    ["a page without a version", { status: 200, body: listingPage("") }],
    ["a version without a point", { status: 200, body: '<script>[[["33"]]]</script>' }],
  ])("gives no status for %s", async (_case, reply) => {
    storefront.inject({ endpoint: "store/apps/details", ...reply });
    expect(await NewVersion.getVersionStatus()).toBeNull();
  });

  it("gives no status when the store cannot be reached", async () => {
    // The storage and the dialog fall back to the real defaults here, which is harmless only
    // because getVersionStatus uses neither. The refused connection makes get reject, and
    // androidListing turns that into null.
    setNewVersionDependencies({
      installedApp: async () => ({ platform: "android", version: "3.0.0", packageName: STORE_APP_ID }),
      androidStoreUrl: "http://127.0.0.1:1",
    });
    expect(await NewVersion.getVersionStatus()).toBeNull();
  });

  it("gives no status when the lookup service does not know the app", async () => {
    useApp({ platform: "ios" });
    // A status other than 200 returns null before the body is parsed. A 200 reply with an empty
    // result list would throw instead.
    storefront.inject({ endpoint: "lookup", status: 404, body: { message: "Not found" } });
    expect(await NewVersion.getVersionStatus()).toBeNull();
  });

  it("offers each store version once, and a failed lookup in between changes nothing", async () => {
    // Each row holds the store's reply, whether a dialog appears and what is remembered
    // afterwards. The remembered version carries over from row to row: the second 3.1.0 equals the
    // stored 3.1 and stays silent, and the two failed lookups return before the write, so 3.1
    // survives them.
    const steps: [string | number, boolean, string][] = [
      ["3.1.0", true, "3.1"],
      ["3.1.0", false, "3.1"],
      [500, false, "3.1"],
      ["", false, "3.1"],
      ["3.2.0", true, "3.2"],
      ["3.2.0", false, "3.2"],
    ];
    for (const [store, offered, remembered] of steps) {
      storefront.reset();
      if (typeof store === "number")
        storefront.inject({ endpoint: "store/apps/details", status: store, body: "" });
      else storeOffers(store);
      // Dialogs pile up over the steps, so only the difference counts. No settling is needed,
      // because confirm is called before showAlertIfNecessary resolves; only its answer comes
      // later.
      const before = ui.dialogs.length;
      await NewVersion.showAlertIfNecessary();
      // The store's reply is part of the compared array so that a failure shows which step broke.
      expect([store, ui.dialogs.length - before === 1, stored.latestVersionCode]).toEqual([
        store,
        offered,
        remembered,
      ]);
    }
  });

  it("does not offer a store version that is not newer than the installed one", async () => {
    storeOffers("3.0.0");
    await NewVersion.showAlertIfNecessary();
    expect(ui.dialogs).toEqual([]);
    // The store's version is remembered even when no dialog is shown, since the write does not
    // depend on the announcement.
    expect(stored.latestVersionCode).toBe("3.0");
  });

  it("opens the store from the dialog's main button and nothing from its second", async () => {
    storeOffers("3.1.0");
    ui.answer = true;
    await NewVersion.showAlertIfNecessary();
    await settle();
    expect(ui.dialogs[0]).toMatchObject({
      titleKey: "update_available",
      message: localization
        .text("update_available_desc")
        .replace("{localVersion}", "3.0")
        .replace("{storeVersion}", "3.1"),
      positiveKey: "update_available_now",
      negativeKey: "update_available_later",
      confirmingButton: "positive",
    });
    expect(opened).toEqual([`${storefront.url}/store/apps/details?id=${STORE_APP_ID}`]);

    // Without clearing the memory the second round would prove nothing: 3.1 is not greater than
    // the remembered 3.1, so no dialog would appear to be declined.
    stored.latestVersionCode = "";
    ui.answer = false;
    await NewVersion.showAlertIfNecessary();
    await settle();
    expect(opened).toHaveLength(1);
  });

  // The text "3..1" passes the listing pattern and contains a point, so it gets as far as
  // Version.parse, which throws on the empty middle piece. showAlertIfNecessary catches and logs
  // that, and since the throw comes before the write, the remembered 3.0 stays.
  it("ends quietly on a store version it cannot read", async () => {
    storeOffers("3..1");
    stored.latestVersionCode = "3.0";
    await expect(NewVersion.showAlertIfNecessary()).resolves.toBeUndefined();
    expect([ui.dialogs, stored.latestVersionCode]).toEqual([[], "3.0"]);
  });
});

describe("listingVersion", () => {
  // Three opening brackets are required, so "9.9" is passed over. Only the first match is looked
  // at: "12" has no point and gives an empty result even though "1.2" follows. A space inside the
  // brackets prevents a match.
  it.each([
    [listingPage("3.2.1"), "3.2.1"],
    ['x[["9.9"]] y[[["4.0"]]][[["5.0"]]]', "4.0"],
    ['[[["12"]]] then [[["1.2"]]]', ""],
    ['[[[ "1.2"]]]', ""],
    ["", ""],
  ])("finds the first bracketed version of %j: %j", (page, version) => {
    expect(listingVersion(page)).toBe(version);
  });
});
