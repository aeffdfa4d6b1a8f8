/*
 * Checks how app links and deep-link results combine into one opened page, and when the
 * attribution client is started and told of events. Recording fakes stand in for the platform
 * services, while the real navigator gets stub routes that note their name and argument. A case
 * reads its outcome from `opened`, from the pending redirect in appState and from linkId. The
 * order within a case matters: the link comes first and the result second, because the result uses
 * up the id the link left behind.
 */
import { rootNavigator } from "@/core/navigation/Navigator";
import { ROUTES } from "@/core/navigation/routes";
import { appState } from "@/core/state/appState";
import { NotificationRedirectObject, RedirectType } from "@/model/home/NotificationRedirectObject";
import type { DeepLinkResult } from "@/platform/Attribution";
import { setAppLinks } from "@/platform/AppLinks";
import { setAttribution } from "@/platform/Attribution";
import { RecordingAnalytics } from "@/testing/RecordingAnalytics";
import { RecordingAppLinks } from "@/testing/RecordingAppLinks";
import { AppsFlyerEvents } from "./AppsFlyerEvents";

/** The routes opened, as [name, argument]. */
let opened: [string, unknown][];

// The shared instance, the pending redirect and the navigator outlive a case, so each is put back
// here. A redirect left over from one case would be opened by the next found result that names
// nothing.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  AppsFlyerEvents.resetForTests();
  appState.notificationRedirectObject = null;
  opened = [];
  // These are the three routes doOpenPage can choose between, so any page it opens shows up in
  // `opened`.
  for (const name of [ROUTES.brandDetails, ROUTES.productDetails, ROUTES.orderDetails]) {
    rootNavigator.registerRoute(name, (args) => {
      opened.push([name, args]);
      return { kind: "page", render: () => null };
    });
  }
  // doOpenPage returns early while the navigator's stack is empty, so a blank page goes in first;
  // without it no route would open.
  rootNavigator.reset({ kind: "page", render: () => null });
});

afterEach(() => {
  setAttribution(null);
  setAppLinks(null);
  appState.notificationRedirectObject = null;
});

const found = (values: Record<string, unknown>): DeepLinkResult => ({ status: "FOUND", values });

describe("the link id of an app link", () => {
  // The id is the part of the first path segment before its first hyphen, and it must be all
  // digits. "/0045-tea?utm=1" loses its query and keeps "0045" as text, leading zeros included.
  // "77abc-x" gives "77abc" and "-77" gives an empty text, so both fail the digit test. The very
  // long number passes that test and is turned down by isPlainId.
  it.each([
    ["https://shop.example/77-some-name/x", "77"],
    ["https://shop.example/77/menu", "77"],
    ["/0045-tea?utm=1", "0045"],
    ["https://shop.example/tea-shop", ""],
    ["https://shop.example/77abc-x", ""],
    ["https://shop.example/-77", ""],
    ["https://shop.example/", ""],
    ["https://shop.example", ""],
    ["https://shop.example/1234567890123456789012345678901234567890123456789012345678901234567890", ""],
  ])("%s gives %j", (link, id) => {
    const events = AppsFlyerEvents.instance;
    // Starting from "99" shows that a link without an id clears the earlier one instead of leaving
    // it in place.
    events.linkId = "99";
    events.preparingUniLinksId(link);
    expect(events.linkId).toBe(id);
  });

  it("is cleared by an absent link", () => {
    const events = AppsFlyerEvents.instance;
    events.linkId = "99";
    events.preparingUniLinksId(null);
    expect(events.linkId).toBe("");
  });
});

describe("a deep-link result", () => {
  // Both cases using this object expect it to be still pending afterwards: a result that names no
  // usable id neither replaces nor removes it.
  const orderPending = new NotificationRedirectObject(RedirectType.order, "ORD-1");

  it.each<{
    name: string;
    link: string | null;
    result: DeepLinkResult;
    pending?: NotificationRedirectObject;
    opens: [string, unknown][];
    redirect: [RedirectType, string, string] | null;
  }>([
    {
      name: "a found link without values takes the vendor of the app link before it",
      link: "https://shop.example/77-some-name/x",
      result: found({}),
      opens: [[ROUTES.brandDetails, { vendor_id: "77" }]],
      redirect: [RedirectType.brand, "77", "77"],
    },
    {
      name: "a word path leaves nothing to open",
      link: "https://shop.example/tea-shop",
      result: found({}),
      opens: [],
      redirect: null,
    },
    {
      name: "vendor and product open the product",
      link: null,
      result: found({ vendor_id: "12", product_id: "p-9" }),
      opens: [[ROUTES.productDetails, undefined]],
      redirect: [RedirectType.product, "p-9", "12"],
    },
    {
      name: "a product on the app link's vendor",
      link: "/31-bakery",
      result: found({ product_id: "501" }),
      opens: [[ROUTES.productDetails, undefined]],
      redirect: [RedirectType.product, "501", "31"],
    },
    {
      name: "the link's own vendor wins over the app link's",
      link: "/31-bakery",
      result: found({ vendor_id: "12" }),
      opens: [[ROUTES.brandDetails, { vendor_id: "12" }]],
      redirect: [RedirectType.brand, "12", "12"],
    },
    {
      name: "a numeric vendor id",
      link: null,
      result: found({ vendor_id: 12 }),
      opens: [[ROUTES.brandDetails, { vendor_id: "12" }]],
      redirect: [RedirectType.brand, "12", "12"],
    },
    {
      name: "a result not found opens nothing",
      link: "/77-x",
      result: { status: "NOT_FOUND", values: { vendor_id: "12" } },
      opens: [],
      redirect: null,
    },
    {
      name: "a vendor id that walks a path opens nothing",
      link: null,
      result: found({ vendor_id: "../7" }),
      opens: [],
      redirect: null,
    },
    {
      name: "a vendor id with markup opens nothing",
      link: null,
      result: found({ vendor_id: "<b>" }),
      opens: [],
      redirect: null,
    },
    {
      name: "a bad product id opens nothing, not even its vendor",
      link: null,
      result: found({ vendor_id: "12", product_id: "1 OR 1=1" }),
      opens: [],
      redirect: null,
    },
    {
      name: "a bad id does not open an older redirect either",
      link: null,
      result: found({ vendor_id: "<b>" }),
      pending: orderPending,
      opens: [],
      redirect: [RedirectType.order, "ORD-1", ""],
    },
    {
      name: "a found link naming nothing opens the redirect already pending",
      link: null,
      result: found({}),
      pending: orderPending,
      opens: [[ROUTES.orderDetails, undefined]],
      redirect: [RedirectType.order, "ORD-1", ""],
    },
  ])("$name", ({ link, result, pending, opens, redirect }) => {
    const events = AppsFlyerEvents.instance;
    appState.notificationRedirectObject = pending ?? null;
    // This runs before onDeepLink, which falls back on the id kept here. For "/31-bakery" and
    // product_id "501", the link supplies vendor 31 and the result the product, so the redirect is
    // product 501 at vendor 31.
    events.preparingUniLinksId(link);
    events.onDeepLink(result);
    // doOpenPage does not await openRoute, so this check relies on the route's builder running
    // before onDeepLink returns.
    expect(opened).toEqual(opens);
    const now = appState.notificationRedirectObject;
    expect(now === null ? null : [now.type, now.id, now.vendorId]).toEqual(redirect);
    // A result that was not found, or was ignored for a bad id, uses up the link id too, as it is
    // cleared in a finally block.
    expect(events.linkId).toBe("");
  });

  it("resets the link id even when reading the result throws", () => {
    const events = AppsFlyerEvents.instance;
    events.preparingUniLinksId("/55-x");
    // The `in` test passes without running the getter; the error comes when the value is read,
    // inside onDeepLink's try block.
    const values = {
      get vendor_id(): string {
        throw new Error("unreadable");
      },
    };
    expect(() => events.onDeepLink(found(values))).not.toThrow();
    expect(events.linkId).toBe("");
    // So a later link that names no vendor cannot open brand 55.
    events.onDeepLink(found({}));
    expect(opened).toEqual([]);
  });
});

describe("starting the service", () => {
  it("reads the start link, listens to later links and to deep links once, however often asked", async () => {
    const services = new RecordingAnalytics();
    const links = new RecordingAppLinks("https://shop.example/42-tea");
    setAttribution(services.attribution);
    setAppLinks(links);
    const events = AppsFlyerEvents.instance;
    // Two overlapping calls and a later one all get the promise of the first start, so the client
    // and the link listener are set up once.
    await Promise.all([events.init(), events.init()]);
    await events.init();
    expect(services.of("attribution")).toEqual([["init"]]);
    expect(links.listeners).toHaveLength(1);
    expect(services.attributionOptions?.isDebug).toBe(import.meta.env.DEV);
    // No deep-link result has arrived yet, so the start link's id is still waiting.
    expect(events.linkId).toBe("42");

    // The later link replaces 42 with 8, and the result without values then opens brand 8.
    links.open("https://shop.example/8-coffee");
    services.deliverDeepLink(found({}));
    expect(opened).toEqual([[ROUTES.brandDetails, { vendor_id: "8" }]]);
  });

  it("sends events only once started, and reports a failure as false", async () => {
    const services = new RecordingAnalytics();
    setAttribution(services.attribution);
    setAppLinks(new RecordingAppLinks());
    const events = AppsFlyerEvents.instance;
    // Without a client, logEvent throws inside its own try block and answers false. Nothing
    // reaches the service, so three calls leave only two events in the list below.
    expect(await events.logLogin()).toBe(false);
    await events.init();
    expect(await events.logLogin()).toBe(true);
    // The fake still records the call it fails, which is why the second event is listed although
    // its answer is false.
    services.failing.add("attribution");
    expect(await events.logLogin()).toBe(false);
    expect(services.of("attribution").slice(1)).toEqual([
      ["logEvent", "af_login", {}],
      ["logEvent", "af_login", {}],
    ]);
  });
});
