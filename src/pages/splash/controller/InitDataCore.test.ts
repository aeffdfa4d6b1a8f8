/*
 * Runs settings loads against a stubbed storefront and checks both what the load reports on its
 * stream and what it leaves behind in shared state. A case prepares the app state and the device
 * storage, picks a reply, starts a load through one helper and then reads the collected events.
 * The marketplace cases cover language, country, user and cart; the brand cases cover the settings
 * cache and the separation from the app-wide settings. App state, storage and localization outlive
 * a single case, so they are put back to a known start before each one.
 */
import type { Response } from "@/lib/Response";
import { Status } from "@/lib/Status";
import { appState, loggedInUser } from "@/core/state/appState";
import { readSavedAppState, setAllowNotification } from "@/core/session/userSession";
import { setPushTopics } from "@/platform/PushTopics";
import { RecordingPushTopics } from "@/testing/RecordingPushTopics";
import { LocalStorageService, StorageKey } from "@/core/storage/LocalStorageService";
import { localization } from "@/core/locale/GlobalTranslations";
import { UserInfoObject } from "@/model/account/UserInfoObject";
import { CountryObject } from "@/model/countries/CountryObject";
import { ok, StorefrontStub } from "@/testing/StorefrontStub";
import { StoreInfoObject } from "@/model/home/StoreInfoObject";
import { CurrentLocationObject } from "@/model/map/CurrentLocationObject";
import { InitAppObject } from "@/model/splash/InitAppObject";
import { InitDataCore } from "./InitDataCore";

const KUWAIT = { country_id: "1", title: "Kuwait", code: "KW" };
const SAUDI = { country_id: "2", title: "Saudi Arabia", code: "SA" };

/**
 * The overrides are spread last, so a case can replace a default such as the store name. Both
 * countries in the reply are Kuwait, so a result of "2" can only have come from the device's
 * storage.
 */
function settingsReply(settings: Record<string, unknown> = {}) {
  return {
    settings: { customer_registration: true, default_language: "en", store_name: "Vorelta", ...settings },
    countries: [KUWAIT, SAUDI],
    user_country: KUWAIT,
    default_country: KUWAIT,
  };
}

let storefront: StorefrontStub;

/**
 * The stub goes into the shared variable because afterEach restores whatever is held there.
 */
function serve(reply: unknown): void {
  storefront = new StorefrontStub(() => ok(reply));
}

/** Runs one load and gives its events, each with the language current when it arrived. */
async function load(core: InitDataCore, options?: { allowCacheIt?: boolean }) {
  const events: { event: Response<InitAppObject | null>; language: string }[] = [];
  // The language is read inside the listener, at the moment of delivery. Reading it after the load
  // would miss settings that were reported before the language was switched.
  core.dataCoreStream.listen((event) => events.push({ event, language: localization.currentLanguage }));
  await core.fetchData(options);
  // Gives a delivery that is still queued when fetchData resolves one more turn to reach the
  // listener.
  await Promise.resolve();
  return events;
}

function user(): UserInfoObject {
  return UserInfoObject.fromJson({
    access_token: "token-1",
    customer_id: "77",
    name: "Mona",
    phone: "55512345",
    code: "965",
    email: "mona@example.com",
  });
}

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  await localization.setNewLanguage("en");
  appState.mainInitAppObject = null;
  appState.currentLocationObject = null;
  appState.userInfoObject = null;
  appState.shoppingObject = null;
  // True stands for a first start, in which the load may choose the language. Cases about a later
  // start set it to false themselves.
  appState.allowDefaultLang = true;
  appState.hashStoreInfo = new Map();
  LocalStorageService.instance.userCountry = null;
});

afterEach(() => storefront.restore());

describe("InitDataCore for the marketplace", () => {
  // "fr-FR" is neither English nor Arabic, so the default "ar" wins. "AR_kw" becomes "AR-kw" and
  // then the code "ar", which beats the default "en". The last row is no first start, so the "en"
  // set in beforeEach stays although device and default both say "ar".
  it.each([
    { tag: "fr-FR", defaultLanguage: "ar", firstStart: true, language: "ar" },
    { tag: "AR_kw", defaultLanguage: "en", firstStart: true, language: "ar" },
    { tag: "en-GB", defaultLanguage: "ar", firstStart: true, language: "en" },
    { tag: null, defaultLanguage: "ar", firstStart: true, language: "ar" },
    { tag: "ar", defaultLanguage: "ar", firstStart: false, language: "en" },
  ])(
    "a device in $tag (first start: $firstStart, marketplace default $defaultLanguage) speaks $language",
    async ({ tag, defaultLanguage, firstStart, language }) => {
      // A null tag makes the callback throw, which sends the load down its catch branch to the
      // marketplace's default language.
      const device = () => tag ?? assert.fail("the device tells no language");
      serve(settingsReply({ default_language: defaultLanguage }));
      appState.allowDefaultLang = firstStart;
      // Removes what an earlier case saved. The flag checked at the end then reads true unless
      // this load itself has cleared it.
      LocalStorageService.instance.deleteFromDisk(StorageKey.defaultLang);

      const events = await load(new InitDataCore({ deviceLanguage: device }));

      // In place when the settings are reported, so the requests that follow carry it.
      expect(events.at(-1)).toMatchObject({ event: { status: Status.COMPLETED }, language });
      expect(LocalStorageService.instance.allowDefaultLangAPI).toBe(!firstStart);
    },
  );

  // Only a hidden Arabic that is also the current language is replaced, and the replacement is
  // saved. In the other two rows nothing is switched, so the saved language stays as it was.
  it.each([
    { saved: "ar", hidden: true, language: "en", stored: "en" },
    { saved: "ar", hidden: false, language: "ar", stored: "ar" },
    { saved: "en", hidden: true, language: "en", stored: "en" },
  ])(
    "a saved $saved with Arabic hidden: $hidden speaks $language and keeps $stored",
    async ({ saved, hidden, language, stored }) => {
      serve(settingsReply({ hide_arabic_fields: hidden }));
      // With the first start over, the device's "ar" below is not consulted, so the outcome rests
      // on the saved language and the hide setting.
      appState.allowDefaultLang = false;
      await localization.setNewLanguage(saved, true);

      const events = await load(new InitDataCore({ deviceLanguage: () => "ar" }));

      expect(events.at(-1)).toMatchObject({ event: { status: Status.COMPLETED }, language });
      expect(await localization.getPreferredLanguage()).toBe(stored);
    },
  );

  // The fields are built before the reply arrives, so the first request finds no settings and no
  // location. That load then sets Kuwait as the current country, which gives the second one its
  // country_id "1".
  it("asks without country or location on the first start, and with both once they are known", async () => {
    serve(settingsReply());
    await load(new InitDataCore({ deviceLanguage: () => "en" }));
    appState.currentLocationObject = new CurrentLocationObject({ latitude: 29, longitude: 48.0763 });
    await load(new InitDataCore({ deviceLanguage: () => "en" }));

    const [first, second] = storefront.of("initialize/");
    expect([...(first?.fields ?? [])]).toEqual([]);
    // A whole number of degrees is sent with a decimal, so 29 goes out as "29.0".
    expect(Object.fromEntries(second?.fields ?? [])).toEqual({
      country_id: "1",
      latitude: "29.0",
      longitude: "48.0763",
    });
    expect(second?.headers.has("X-Store-Vendor")).toBe(false);
  });

  it("keeps the user, takes the stored country and starts an empty cart with the user's contact", async () => {
    serve(settingsReply());
    appState.userInfoObject = user();
    // The stored country outranks the reply's default: Saudi Arabia has id "2" while the reply
    // names Kuwait, "1".
    LocalStorageService.instance.userCountry = CountryObject.fromJson(SAUDI);

    const events = await load(new InitDataCore({ deviceLanguage: () => "en" }));

    const settings = appState.mainInitAppObject as InitAppObject | null;
    // Identity matters here: listeners get the app-wide object itself, with the current country
    // already set on it.
    expect(events.at(-1)?.event.data).toBe(settings);
    expect(settings?.userCountry.id).toBe("2");
    expect(appState.userInfoObject?.customerId).toBe("77");
    const cart = appState.shoppingObject;
    expect(cart?.lines).toEqual([]);
    expect(cart?.store).toBeNull();
    expect(cart?.buyerContact?.toJson()).toEqual({
      name: "Mona",
      email: "mona@example.com",
      phone: "55512345",
      code: "965",
      fundno: "",
    });
  });

  it("forgets the stored user for this run when the marketplace has no customer accounts", async () => {
    serve(settingsReply({ customer_registration: false }));
    const topics = new RecordingPushTopics();
    // The recording topics must be in place before the saved state is read, because that read
    // already subscribes the user's topic.
    setPushTopics(topics);
    LocalStorageService.instance.user = user();
    LocalStorageService.instance.isAllowNotification = true;
    await readSavedAppState();
    expect([loggedInUser.value?.customerId, [...topics.subscribed]]).toEqual([
      "77",
      ["public_users", "user-77"],
    ]);

    await load(new InitDataCore({ deviceLanguage: () => "en" }));

    // Both holders of the user forget it, and its topic is left; the device keeps it stored.
    expect([appState.userInfoObject, loggedInUser.value]).toEqual([null, null]);
    expect([...topics.subscribed]).toEqual(["public_users"]);
    // Nothing later in the run subscribes the forgotten user again.
    setAllowNotification(true);
    expect([...topics.subscribed]).toEqual(["public_users"]);
    // Only the running app forgets the user, so a later start can still find the stored one.
    expect(LocalStorageService.instance.user?.customerId).toBe("77");
    // The cart is built after the user is forgotten; in the opposite order it would still hold
    // Mona's contact details.
    expect(appState.shoppingObject?.buyerContact).toBeNull();
    expect(appState.mainInitAppObject?.userCountry.id).toBe("1");
    // beforeEach does not clear the stored user, so it would leak into later cases.
    LocalStorageService.instance.user = null;
  });

  it("reports the server's message, or the failure's own text", async () => {
    storefront = new StorefrontStub(() => ({ status: 400, body: { message: "Store closed" } }));
    const refused = await load(new InitDataCore());
    storefront.answerWith(() => "no connection");
    const offline = await load(new InitDataCore());

    expect(refused.map(({ event }) => [event.status, event.message])).toEqual([
      [Status.LOADING, ""],
      [Status.ERROR, "Store closed"],
    ]);
    expect(offline.at(-1)?.event.message).toBe(localization.text("no_internet_connection"));
    // The app-wide settings are assigned only after a reply has been parsed, so a failed load
    // leaves them null.
    expect(appState.mainInitAppObject).toBeNull();
  });
});

// The replies fail at different points: four are refused by status, one is broken JSON under
// status 200, and one is valid JSON of the wrong shape. None offers a usable message, so the
// shopper gets the translated notice.
describe("InitDataCore with a reply it cannot read", () => {
  it.each([
    ["a refusal with an empty body", { status: 400, body: "" }],
    ["a refusal cut short", { status: 400, body: '{"message":"Sto' }],
    ["a refusal without a message", { status: 400, body: {} }],
    ["a server error page", { status: 500, body: "<html><h1>500 Internal Server Error</h1></html>" }],
    ["settings cut short", { status: 200, body: '{"settings":{"store_name":"Vor' }],
    ["settings that are no object", { status: 200, body: "[]" }],
  ])("reports %s as the translated unable-to-load notice", async (_case, reply) => {
    storefront = new StorefrontStub(() => reply);
    const events = await load(new InitDataCore());
    expect(events.at(-1)?.event).toMatchObject({
      status: Status.ERROR,
      message: localization.text("unable_load"),
    });
  });
});

describe("InitDataCore for a brand", () => {
  it("answers from the brand cache without a request, unless told not to", async () => {
    serve(settingsReply({ store_name: "Burger Lab" }));
    const cachedSettings = InitAppObject.fromJson(settingsReply({ store_name: "Cached" }));
    appState.hashStoreInfo.set("12", new StoreInfoObject({ vendorId: "12", initApp: cachedSettings }));

    const cached = await load(new InitDataCore({ vendorId: "12" }));
    // A cache hit reports COMPLETED alone; a LOADING event first would mean the load had gone on
    // towards a request.
    expect(cached.map(({ event }) => event.status)).toEqual([Status.COMPLETED]);
    expect(cached[0]?.event.data).toBe(cachedSettings);
    expect(storefront.requests).toEqual([]);

    // The cache entry for "12" is still there, so the new store name shows that the option
    // bypassed it.
    const fresh = await load(new InitDataCore({ vendorId: "12" }), { allowCacheIt: false });
    expect(fresh.at(-1)?.event.data?.settings.getStoreName()).toBe("Burger Lab");
    expect(storefront.of("initialize/")[0]?.headers.get("X-Store-Vendor")).toBe("12");
    // A brand's settings never become the marketplace's.
    expect(appState.mainInitAppObject).toBeNull();
  });
});
