/*
 * Checks when the splash leaves, where it goes and what it does on failure. The timing cases use
 * hand-driven settings, video and clock, so exact milliseconds can be asserted. The start cases
 * run the app's own controllers against a stubbed storefront and follow the requests, the restored
 * cart and the retry button. In both, a recording port notes the route together with the clock's
 * time, and a listener collects the error texts.
 */
import { Response } from "@/lib/Response";
import { appState, counterCart } from "@/core/state/appState";
import { DataStream } from "@/lib/DataStream";
import { LocalStorageService } from "@/core/storage/LocalStorageService";
import { localization } from "@/core/locale/GlobalTranslations";
import { ProprietiesAppObject } from "@/model/cart/ProprietiesAppObject";
import { RecordingUiPort } from "@/testing/RecordingUiPort";
import { ok, StorefrontStub, type StubAnswer, type StubRequest } from "@/testing/StorefrontStub";
import type { MainHomeObject } from "@/model/home/MainHomeObject";
import { CurrentLocationObject } from "@/model/map/CurrentLocationObject";
import { OrderModeType } from "@/model/mode/OrderModeType";
import { InitAppObject } from "@/model/splash/InitAppObject";
import {
  SPLASH_MIN_VIDEO_MS,
  type SplashClock,
  SPLASH_RETRY_MIN_MS,
  SplashController,
  type SplashServices,
  type SplashVideoPlayer,
} from "./SplashController";
import { splashServices } from "./splashServices";

/** A clock that moves only when told. */
class ManualClock implements SplashClock {
  now = 0;
  private timers = new Map<number, { at: number; run: () => void }>();
  private nextId = 1;

  /**
   * A timer is stored with its absolute due time, so its delay counts from the clock's time at the
   * call.
   */
  setTimeout(run: () => void, milliseconds: number): unknown {
    const id = this.nextId++;
    this.timers.set(id, { at: this.now + milliseconds, run });
    return id;
  }

  clearTimeout(handle: unknown): void {
    this.timers.delete(handle as number);
  }

  /**
   * Steps from one due timer to the next instead of jumping to the end, so a callback sees its own
   * due time. With a timer at 2000, advancing from 500 by 2500 runs it at 2000 and then stops at
   * 3000.
   */
  advance(milliseconds: number): void {
    const until = this.now + milliseconds;
    for (;;) {
      // The list is rebuilt on each pass because a callback may add or clear timers. The sort is
      // stable and the map keeps insertion order, so timers due together run in the order they
      // were set.
      const due = [...this.timers].filter(([, timer]) => timer.at <= until).sort((a, b) => a[1].at - b[1].at);
      const first = due[0];
      if (first === undefined) break;
      // Removed before it runs; left in the map, it would be found due again on the next pass and
      // the loop would not end.
      this.timers.delete(first[0]);
      this.now = first[1].at;
      first[1].run();
    }
    this.now = until;
  }
}

/** A video that becomes ready when the test says, and starts playing at once. */
class FakePlayer implements SplashVideoPlayer {
  /**
   * Must stay above whenReady: fields are initialized in order, and the promise's executor
   * replaces this placeholder with the real resolve. The other way round, the placeholder would
   * overwrite it.
   */
  ready: () => void = () => {};
  paused = false;
  private readonly whenReady = new Promise<void>((resolve) => {
    this.ready = resolve;
  });

  initialize(): Promise<void> {
    return this.whenReady;
  }

  async play(): Promise<void> {}

  pause(): void {
    this.paused = true;
  }
}

/** Lets queued promise callbacks and stream deliveries run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Where the splash went and when, and every text its error view showed ("" for none). */
function recordingPort(clock: ManualClock) {
  // An empty route and -1 mean that the splash has not left, which keeps a departure at time 0
  // distinguishable.
  const record = { went: "", at: -1, errors: [] as string[] };
  const port = new RecordingUiPort();
  port.onRoute = (route) => {
    record.went = route.name;
    record.at = clock.now;
  };
  const watch = (splash: SplashController) =>
    splash.state.subscribe(() => record.errors.push(splash.state.value.errorMessage));
  return { record, port, watch };
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  appState.mainInitAppObject = null;
  appState.currentLocationObject = null;
  appState.shoppingObject = null;
  appState.userInfoObject = null;
  // Keeps the real settings load from choosing a language, so error texts can be compared in the
  // current one.
  appState.allowDefaultLang = false;
  appState.hashStoreInfo = new Map();
  LocalStorageService.instance.proprietiesAppObj = null;
  LocalStorageService.instance.userCountry = null;
});

describe("SplashController timing", () => {
  /** A first start (no saved location): the data is ready when the settings are. */
  function startWithSettingsByHand() {
    const clock = new ManualClock();
    const player = new FakePlayer();
    const settings = new DataStream<Response<InitAppObject | null>>();
    const services: SplashServices = {
      // fetchData does nothing, so the settings complete only when the test adds an event to this
      // stream.
      settings: () => ({ dataCoreStream: settings, fetchData: async () => {}, dispose: () => {} }),
      // This home never reports. Without a saved location the splash does not ask for it, so
      // nothing waits on it.
      home: () => ({
        dataCoreStream: new DataStream<Response<MainHomeObject>>(),
        fetchData: async () => {},
        dispose: () => {},
      }),
      savedProperties: () => null,
      savedLineFields: () => new Map(),
      loadBranch: async () => Response.completed(null),
      checkCart: async () => {},
    };
    const splash = new SplashController({}, { services, player, clock });
    const { port, record, watch } = recordingPort(clock);
    watch(splash);
    splash.start(port);
    const dataReady = () => settings.add(Response.completed(new InitAppObject()));
    return { clock, player, record, splash, dataReady };
  }

  // The video starts at 0 and its minimum ends at 2000. Data at 500 is noted and the timer leaves
  // at 2000; data at 3000 finds the minimum already over and leaves by itself.
  it.each([
    { name: "ready 0.5 s after the video starts leaves 2 s after it started", readyAt: 500, leftAt: 2000 },
    { name: "ready 3 s after the video starts leaves at once", readyAt: 3000, leftAt: 3000 },
  ])("data $name", async ({ readyAt, leftAt }) => {
    const { clock, player, record, dataReady } = startWithSettingsByHand();
    player.ready();
    // The minimum-time timer is set in promise callbacks. Without this turn the clock would move
    // first and the timer would count from the wrong moment.
    await settle();

    clock.advance(readyAt);
    dataReady();
    await settle();
    // Brings both rows to 3000 in total: 500 plus 2500, or 3000 plus 0.
    clock.advance(SPLASH_MIN_VIDEO_MS + 1000 - readyAt);

    expect(record).toMatchObject({ went: "/PinLocationScreen", at: leftAt });
    expect(player.paused).toBe(true);
  });

  // The video counts as done until it plays, so data that arrives before then meets no waiting
  // time.
  it("leaves at once when the data is ready before the video has started", async () => {
    const { clock, player, record, dataReady } = startWithSettingsByHand();
    clock.advance(300);
    dataReady();
    await settle();
    expect(record).toMatchObject({ went: "/PinLocationScreen", at: 300 });

    // The video starting afterwards changes nothing.
    player.ready();
    await settle();
    clock.advance(5000);
    expect(record.at).toBe(300);
  });

  it("does nothing more once it has been disposed", async () => {
    const { clock, player, record, splash, dataReady } = startWithSettingsByHand();
    player.ready();
    await settle();
    splash.dispose();
    dataReady();
    await settle();
    clock.advance(5000);
    expect(record.went).toBe("");
  });
});

const BRAND = "12";
const KUWAIT = { country_id: "1", title: "Kuwait", code: "KW" };
const BRANCH = { branch_id: "3", order_delivery: true, delivery_as_soon_as: true };

function settingsReply(storeName: string) {
  return {
    settings: { customer_registration: true, store_name: storeName },
    countries: [KUWAIT],
    user_country: KUWAIT,
    default_country: KUWAIT,
  };
}

/**
 * Has a brand and one line, which is what a restore needs. The line's quantity of 2 is what the
 * cart counter is checked against later.
 */
function savedCart(): ProprietiesAppObject {
  return ProprietiesAppObject.fromJson({
    vendorId: BRAND,
    orderMode: "delivery",
    choiceId: "3",
    timeMode: "asap",
    date: "",
    time: "",
    coupon: { coupon_id: "5", code: "SAVE10" },
    contactInfo: { name: "Mona", phone: "55512345", code: "965", email: "", fundno: "" },
    listSharedCart: [{ productId: "501", instructions: "", quantity: 2, listOption: [], listVariant: [] }],
  });
}

type Answers = Partial<Record<string, (request: StubRequest) => StubAnswer>>;

/** The storefront of a shopper with a saved location; `answers` replace the usual replies. */
function storefrontWith(answers: Answers): StorefrontStub {
  // Marketplace and brand settings share one resource, so the vendor header decides which store
  // name is answered.
  const usual: Answers = {
    "initialize/": (request) =>
      ok(settingsReply(request.headers.get("X-Store-Vendor") === BRAND ? "Burger Lab" : "Vorelta")),
    "homenew/": () => ok({ categories: [] }),
    "deals/": () => ok({}),
    "branches/": () => ok({ data: { branches: [BRANCH] } }),
    "cart/": () =>
      ok({
        data: { products: [{ product_id: "501", title: "Cheese burger", quantity: 2, sale_price: 2.5 }] },
      }),
  };
  // A case's answers are spread last and replace the usual ones; a resource found in neither gets
  // a 404.
  const all = { ...usual, ...answers };
  return new StorefrontStub((request) => all[request.resource]?.(request) ?? { status: 404, body: {} });
}

/** Starts the splash with the app's own controllers; its video never starts. */
async function startSplash() {
  const clock = new ManualClock();
  const { port, record, watch } = recordingPort(clock);
  // The player is never made ready, so the splash leaves as soon as its data is complete and the
  // clock need not be moved.
  const splash = new SplashController({}, { services: splashServices, player: new FakePlayer(), clock });
  watch(splash);
  splash.start(port);
  return { splash, record, clock };
}

describe("SplashController start", () => {
  let storefront: StorefrontStub;
  afterEach(() => storefront.restore());

  // Without a location the settings alone complete the start. With one, the home is loaded first,
  // hence the single request.
  it.each([
    { location: false, went: "/PinLocationScreen", homeRequests: 0 },
    { location: true, went: "/HomeScreen", homeRequests: 1 },
  ])("with a saved location: $location, goes to $went", async ({ location, went, homeRequests }) => {
    storefront = storefrontWith({});
    if (location)
      appState.currentLocationObject = new CurrentLocationObject({ latitude: 29.3, longitude: 48 });

    const { record } = await startSplash();

    // The real controllers need several asynchronous turns, so the route is polled for instead of
    // awaited once.
    await vi.waitFor(() => expect(record.went).toBe(went));
    expect(storefront.of("homenew/")).toHaveLength(homeRequests);
  });

  const noReply = () => "no connection" as const;
  // The rows break the restore at successive steps: settings, branch, cart check. The brand enters
  // the cart only after a branch is found and before the check, so a failed check leaves a store
  // without lines, while the earlier failures leave no store. The start still goes home in each
  // row.
  it.each([
    {
      name: "restores the saved cart from the server's check",
      answers: {},
      requests: ["initialize/", "branches/", "cart/"],
      store: true,
      lines: 1,
    },
    {
      name: "leaves the cart empty when the brand no longer serves the location",
      answers: { "branches/": () => ok({ data: { branches: [] } }) },
      requests: ["initialize/", "branches/"],
      store: false,
      lines: 0,
    },
    {
      name: "leaves the cart empty when the brand's settings fail",
      answers: {
        "initialize/": (request: StubRequest) =>
          request.headers.has("X-Store-Vendor") ? noReply() : ok(settingsReply("Vorelta")),
      },
      requests: ["initialize/"],
      store: false,
      lines: 0,
    },
    {
      name: "keeps the restored brand without lines when the cart check fails",
      answers: { "cart/": noReply },
      requests: ["initialize/", "branches/", "cart/"],
      store: true,
      lines: 0,
    },
  ])("$name, and goes home", async ({ answers, requests, store, lines }) => {
    storefront = storefrontWith(answers);
    appState.currentLocationObject = new CurrentLocationObject({ latitude: 29.3, longitude: 48 });
    LocalStorageService.instance.proprietiesAppObj = savedCart();

    const { record } = await startSplash();

    await vi.waitFor(() => expect(record.went).toBe("/HomeScreen"));
    // The marketplace's own settings request carries no vendor header, so this filter leaves the
    // restore's requests in the order they were made.
    const brandRequests = storefront.requests.filter(
      (request) => request.headers.get("X-Store-Vendor") === BRAND,
    );
    expect(brandRequests.map((request) => request.resource)).toEqual(requests);
    // The first brand request loads settings and has no cart lines; the branch and cart requests
    // must both carry them.
    for (const request of brandRequests.slice(1))
      expect(request.fields.get("items[0][productId]")).toBe("501");

    const cart = appState.shoppingObject;
    expect(cart?.lines).toHaveLength(lines);
    // Counts units, not lines: one restored line of quantity 2 gives 2, and no lines give 0.
    expect(counterCart.value).toBe(lines * 2);
    if (store) {
      expect(cart?.store?.vendorId).toBe(BRAND);
      expect(cart?.store?.initApp?.settings.getStoreName()).toBe("Burger Lab");
      expect(cart?.store?.orderMode).toMatchObject({
        type: OrderModeType.Delivery,
        branch: { branchId: "3" },
      });
      expect(cart?.buyerContact?.name).toBe("Mona");
      expect(cart?.coupon?.code).toBe("SAVE10");
    } else {
      // Store, contact and coupon are set in one step after the branch is found, so a restore that
      // stops earlier leaves neither store nor coupon.
      expect(cart?.store).toBeNull();
      expect(cart?.coupon).toBeNull();
    }
  });

  it("shows the error view until a retry gets the settings, then goes on", async () => {
    storefront = storefrontWith({ "initialize/": () => ({ status: 503, body: {} }) });
    const { splash, record } = await startSplash();

    await vi.waitFor(() => expect(record.errors).toEqual([localization.text("unable_load")]));
    storefront.answerWith((request) =>
      ok(request.resource === "initialize/" ? settingsReply("Vorelta") : {}),
    );
    splash.retry();

    await vi.waitFor(() => expect(record.went).toBe("/PinLocationScreen"));
    // The retry's loading event adds no entry, because the error view stays up until the outcome;
    // the "" comes from the completed settings.
    expect(record.errors).toEqual([localization.text("unable_load"), ""]);
  });

  it("spins the retry button while a retry runs, at least a moment, though the storefront refuses at once", async () => {
    storefront = storefrontWith({ "initialize/": () => ({ status: 503, body: {} }) });
    const { splash, record, clock } = await startSplash();
    await vi.waitFor(() => expect(record.errors).toEqual([localization.text("unable_load")]));

    splash.retry();
    // The second press is ignored while the first retry runs, so only two requests are counted:
    // the start and one retry.
    splash.retry();
    expect(splash.retrying.value).toBe(true);
    await vi.waitFor(() => expect(storefront.of("initialize/")).toHaveLength(2));
    // Real time passes so the refusal can arrive, while the manual clock stands still. The failure
    // is held back and the button keeps spinning.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(splash.retrying.value).toBe(true);
    // Ends the least spinning time, which releases the failure held until now.
    clock.advance(SPLASH_RETRY_MIN_MS);
    expect(splash.retrying.value).toBe(false);
    expect(splash.state.value.errorMessage).toBe(localization.text("unable_load"));

    // A failure after the least time shows at once.
    splash.retry();
    // The least time runs out before the refusal has had a turn to arrive, so no failure is held
    // and the button spins on until the reply comes.
    clock.advance(SPLASH_RETRY_MIN_MS);
    expect(splash.retrying.value).toBe(true);
    await vi.waitFor(() => expect(splash.retrying.value).toBe(false));
    expect(storefront.of("initialize/")).toHaveLength(3);
  });
});
