/*
 * Each test starts the app's modules afresh over the browser's real stores (localStorage behind
 * the preferences plugin, IndexedDB for the encryption key), so "the next start" is a new set of
 * modules reading what the previous one wrote.
 */

import { vi } from "vitest";

/**
 * The preferences plugin puts this in front of each key in localStorage, so the helpers below can
 * reach its entries directly, for example "CapacitorStorage.MyApplication_UserKey".
 */
const DEVICE_PREFIX = "CapacitorStorage.";

/**
 * Resetting the module registry gives the next imports a new LocalStorageService singleton and a
 * new appState, while localStorage keeps its entries. The imports have to be dynamic and come
 * after the reset, since a static import would keep the same modules through every start.
 */
async function startApp() {
  vi.resetModules();
  const storageModule = await import("./LocalStorageService");
  const { appState } = await import("@/core/state/appState");
  const { setPushTopics } = await import("@/platform/PushTopics");
  const { RecordingPushTopics } = await import("@/testing/RecordingPushTopics");
  const session = await import("@/core/session/userSession");
  const topics = new RecordingPushTopics();
  // The recorder goes in before the test reads or writes anything, so its subscriptions start from
  // empty.
  setPushTopics(topics);
  return { ...storageModule, ...session, appState, topics };
}

/** Puts a value into the device store as the app writes it, under "MyApplication_" + name. */
function storeRaw(name: string, value: unknown): void {
  // The value is JSON encoded here, so the text "not json" is stored with quotes around it. The
  // entry itself is then well formed, and it is the record's own decoding that fails.
  localStorage.setItem(`${DEVICE_PREFIX}MyApplication_${name}`, JSON.stringify(value));
}

/**
 * Gives the raw stored text, or null when there is no entry. A stored string shows its JSON
 * quotes, so 3 saved as text comes back as "3" including the quotes.
 */
function deviceText(name: string): string | null {
  return localStorage.getItem(`${DEVICE_PREFIX}MyApplication_${name}`);
}

/**
 * The class is imported at call time, so call this after startApp to build the record from the
 * same set of modules as the storage under test.
 */
async function user(customerId: string) {
  const { UserInfoObject } = await import("@/model/account/UserInfoObject");
  return UserInfoObject.fromJson({ customer_id: customerId, access_token: "jwt-secret-77", name: "Mona" });
}

// Only localStorage is emptied between tests. The console is muted because unreadable entries and
// location reads are logged.
beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

describe("reading", () => {
  it("gives the defaults on a first run and stores that notifications are allowed", async () => {
    const { LocalStorageService, readSavedAppState } = await startApp();
    const storage = await LocalStorageService.getInstance();
    await readSavedAppState();
    expect({
      user: storage.user,
      favourites: storage.listFavBrands,
      orders: storage.orders,
      allowNotification: storage.isAllowNotification,
      firstStartLanguage: storage.allowDefaultLangAPI,
      cart: storage.proprietiesAppObj,
      version: storage.latestVersionCode,
      token: storage.deviceToken,
      verified: storage.verifyUsers,
      location: storage.latLngLocation,
      country: storage.userCountry,
      styles: [...storage.hashListingStyle],
      searches: storage.listSearchKeywords,
    }).toEqual({
      user: null,
      favourites: [],
      orders: [],
      allowNotification: true,
      firstStartLanguage: true,
      cart: null,
      version: "",
      token: "",
      verified: [],
      location: null,
      country: null,
      styles: [],
      searches: [],
    });
    // Setters change memory at once but reach the device through a promise queue, so the raw text
    // is looked at only after the queue has drained.
    await storage.whenWritten();
    expect(deviceText("AllowNotificationKey")).toBe("true");
  });

  // Columns are key, stored value, getter, expected result and what becomes of the entry. Only the
  // cart and the order key are read with the option that deletes an unreadable entry. The point
  // with latitude 1e20 decodes well but is rejected as off the globe, and ["12", 3] reads as empty
  // as a whole, because one entry that is not text disqualifies the list.
  it.each([
    ["ProprietiesAppKey", "not json", (s: Service) => s.proprietiesAppObj, null, "removed"],
    ["OrderKey", "{cut", (s: Service) => s.orderKey, null, "removed"],
    ["LatLngAppKey", "not json", (s: Service) => s.latLngLocation, null, "kept"],
    [
      "LatLngAppKey",
      JSON.stringify({ countryId: "1", latitude: 1e20, longitude: 48 }),
      (s: Service) => s.latLngLocation,
      null,
      "kept",
    ],
    ["CountryKey", "[1, 2]", (s: Service) => s.userCountry, null, "kept"],
    ["FavKey", ["12", 3], (s: Service) => s.listFavBrands, [], "kept"],
    ["FavKey", "12", (s: Service) => s.listFavBrands, [], "kept"],
    ["OrdersKey", '{"code": "A1"}', (s: Service) => s.orders, [], "kept"],
    ["SearchKeywordsKey", ['{"value": "tea"}', "{broken"], (s: Service) => s.listSearchKeywords, [], "kept"],
    ["AllowNotificationKey", "yes", (s: Service) => s.isAllowNotification, true, "kept"],
    ["hashListingStyle", "[]", (s: Service) => [...s.hashListingStyle], [], "kept"],
  ])("reads an unusable %s (%j) as its default, entry %s", async (name, value, read, expected, fate) => {
    // The entry must be in place before the store opens, since entries are loaded into memory once
    // and later changes to localStorage go unnoticed.
    storeRaw(name, value);
    const { LocalStorageService } = await startApp();
    const storage = await LocalStorageService.getInstance();
    expect(read(storage)).toEqual(expected);
    // The getter itself queues the removal of an unreadable cart or order key, so the entry may
    // still be there until this resolves.
    await storage.whenWritten();
    expect(deviceText(name) !== null).toBe(fate === "kept");
  });

  it("maps listing styles: ListView stays a list, any other text is the grid, other values are skipped", async () => {
    storeRaw("hashListingStyle", JSON.stringify({ "4": "ListView", "14": 3, "22": "x" }));
    const { LocalStorageService } = await startApp();
    const storage = await LocalStorageService.getInstance();
    // The pairs are sorted as text, which puts "22" before "4". Category 14 is missing because its
    // style is a number.
    expect([...storage.hashListingStyle].sort()).toEqual([
      ["22", "GridView"],
      ["4", "ListView"],
    ]);
  });

  it("reads the verified contacts as empty when one entry cannot be decoded", async () => {
    const first = await startApp();
    const { OtpObject } = await import("@/model/account/OtpObject");
    const good = OtpObject.fromJson({
      type: "email",
      value: "mona@example.com",
      id: "r1",
      code: "4821",
      date: 5,
    });
    const storage = await first.LocalStorageService.getInstance();
    storage.verifyUsers = [good];
    await storage.whenWritten();
    const { WebCryptoSecureStore } = await import("@/platform/SecureStore");
    const { devicePreferences } = await import("@/platform/Preferences");
    // Writes past the service, whose setter could only store records that encode properly. The
    // value is a JSON list of JSON texts: the outer list parses on loading, then the second text
    // throws while the records are decoded, and the good first one is lost with it.
    await new WebCryptoSecureStore(devicePreferences).set(
      "MyApplication_VerifyUsers",
      JSON.stringify([JSON.stringify(good.toJson()), "{not json"]),
    );

    // The first service still holds the good list in memory, so only a new start sees the replaced
    // entry.
    const next = await startApp();
    expect((await next.LocalStorageService.getInstance()).verifyUsers).toEqual([]);
  });
});

/**
 * Derived from what startApp returns, because the class is reached only through its dynamic
 * import.
 */
type Service = Awaited<
  ReturnType<Awaited<ReturnType<typeof startApp>>["LocalStorageService"]["getInstance"]>
>;

describe("encrypted entries", () => {
  it("round-trips the user and the verified contacts while the stored text holds no token or code", async () => {
    const first = await startApp();
    const { OtpObject } = await import("@/model/account/OtpObject");
    const storage = await first.LocalStorageService.getInstance();
    storage.user = await user("77");
    storage.verifyUsers = [
      OtpObject.fromJson({
        type: "phone",
        value: "96555123456",
        id: "req-9",
        code: "739164",
        date: 1700000000000,
      }),
    ];
    await storage.whenWritten();

    // A missing entry would show up here as the word null and pass the loop, so the reopening
    // further down is what proves that both entries were really stored.
    const stored = `${deviceText("UserKey")} ${deviceText("VerifyUsers")}`;
    for (const secret of ["jwt-secret-77", "access_token", "739164", "96555123456"]) {
      expect(stored).not.toContain(secret);
    }

    const next = await startApp();
    const reopened = await next.LocalStorageService.getInstance();
    expect(reopened.user?.accessToken).toBe("jwt-secret-77");
    expect(reopened.verifyUsers.map((otp) => otp.toJson())).toEqual([
      { type: "phone", value: "96555123456", id: "req-9", code: "739164", date: 1700000000000 },
    ]);
  });

  it("does not accept an encrypted entry copied under the other key", async () => {
    const first = await startApp();
    const storage = await first.LocalStorageService.getInstance();
    storage.user = await user("77");
    await storage.whenWritten();
    localStorage.setItem(`${DEVICE_PREFIX}MyApplication_VerifyUsers`, deviceText("UserKey") ?? "");

    const next = await startApp();
    expect((await next.LocalStorageService.getInstance()).verifyUsers).toEqual([]);
  });
});

describe("writing", () => {
  it("hands writes to the device store in the order they were made, however long each takes", async () => {
    const app = await startApp();
    const { devicePreferences } = await import("@/platform/Preferences");
    const storage = await app.LocalStorageService.getInstance();
    // Bound before the spy replaces the method; looked up later, it would be the mock calling
    // itself.
    const realSet = devicePreferences.set.bind(devicePreferences);
    // The three writes wait 30, 15 and 0 ms. Started side by side they would land as 3, 2, 1 and
    // leave version 1 stored; queued, each starts after the previous one has finished.
    let delay = 30;
    vi.spyOn(devicePreferences, "set").mockImplementation(async (key, value) => {
      // Each save is quicker than the one before it, as a small cart save after a large one.
      const wait = delay;
      delay = Math.max(0, delay - 15);
      await new Promise((resolve) => setTimeout(resolve, wait));
      await realSet(key, value);
    });
    storage.latestVersionCode = "1";
    storage.latestVersionCode = "2";
    storage.latestVersionCode = "3";
    await storage.whenWritten();
    expect(deviceText("LatestVersionCodeKey")).toBe('"3"');
  });

  it("keeps a write made before the store opened and writes it once it opens", async () => {
    storeRaw("DeviceTokenKey", "old-token");
    const { LocalStorageService } = await startApp();
    // The synchronous instance does not open the store. The new token goes into memory and its key
    // is marked as written early, so loading skips the old token instead of putting it back.
    LocalStorageService.instance.deviceToken = "new-token";
    const storage = await LocalStorageService.getInstance();
    expect(storage.deviceToken).toBe("new-token");
    // The write queue starts from the promise that opening resolves, so this early write reaches
    // the device only after loading is over.
    await storage.whenWritten();

    const next = await startApp();
    expect((await next.LocalStorageService.getInstance()).deviceToken).toBe("new-token");
  });
});

describe("push topics", () => {
  // Saves user 77 first and then runs the start-up read, which copies that user into appState, so
  // the tests begin with both topics joined.
  async function loggedIn() {
    const app = await startApp();
    const storage = await app.LocalStorageService.getInstance();
    storage.user = await user("77");
    await app.readSavedAppState();
    return { ...app, storage };
  }

  it("logging out leaves the user's topic, keeps the public one, forgets the user and the cart's contact", async () => {
    const { storage, appState, topics, saveUser } = await loggedIn();
    const { ShoppingObject } = await import("@/model/cart/ShoppingObject");
    const { BuyerContactInfoObject } = await import("@/model/checkout/BuyerContactInfoObject");
    const { CurrentLocationObject } = await import("@/model/map/CurrentLocationObject");
    const cart = new ShoppingObject();
    cart.buyerContact = BuyerContactInfoObject.fromJson({ name: "Mona", phone: "55123456" });
    appState.shoppingObject = cart;
    const { saveShoppingProprietiesApp } = await import("@/core/session/cartSession");
    await saveShoppingProprietiesApp(cart);
    // Shows that the contact was saved to begin with, so its absence after logging out means
    // something.
    expect(storage.proprietiesAppObj?.contactInfo?.name).toBe("Mona");
    appState.currentLocationObject = CurrentLocationObject.fromJson({
      countryId: "1",
      addressId: "301",
      latitude: 29.3,
    });
    expect([...topics.subscribed].sort()).toEqual(["public_users", "user-77"]);

    // The topics and appState change within this call; the wait after it is for the device
    // entries.
    saveUser(null);
    await storage.whenWritten();

    expect([...topics.subscribed]).toEqual(["public_users"]);
    expect(appState.userInfoObject).toBeNull();
    // This is the same cart object that was built above, so logging out clears the contact in
    // place.
    expect(cart.buyerContact).toBeNull();
    // Nothing of the logged-out shopper stays in the saved cart for the next start.
    expect(storage.proprietiesAppObj?.contactInfo ?? null).toBeNull();
    expect(deviceText("UserKey")).toBeNull();
    // Only the address id is blanked in the saved location; the coordinates stay.
    expect(storage.latLngLocation?.addressId).toBe("");
    expect(storage.latLngLocation?.latitude).toBe(29.3);
  });

  it.each([
    [false, []],
    [true, ["public_users", "user-77"]],
  ])("switching notifications to %s leaves or joins both topics", async (allowed, subscribed) => {
    const { storage, topics, appState, setAllowNotification } = await loggedIn();
    // Switching to the opposite value first makes the second call a real change. Without it, the
    // true case would find both topics already joined at login and prove nothing.
    setAllowNotification(!allowed);
    setAllowNotification(allowed);
    expect([...topics.subscribed].sort()).toEqual(subscribed);
    expect(appState.allowNotification).toBe(allowed);
    await storage.whenWritten();
    expect(deviceText("AllowNotificationKey")).toBe(String(allowed));
  });

  it("leaves the subscriptions alone while the notification flag has not been read", async () => {
    const { LocalStorageService, topics } = await startApp();
    const storage = await LocalStorageService.getInstance();
    storage.user = await user("77");
    // Reads the user only to run the getter. Neither storing nor reading the user may touch the
    // topics, and the start-up read is left out here on purpose.
    void storage.user;
    expect(topics.calls).toEqual([]);
  });
});
