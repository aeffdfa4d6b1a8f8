/*
 * Checks the offers tab from two sides: the plain mapping of an offer to its card, and the
 * controller that feeds the tab. The card tests build offers from JSON and compare labels, fees
 * and empty fields. The controller tests put a home into the shared appState first, then start a
 * controller on a fake home core, push responses through the fake's stream and read the
 * controller's state. Because appState is shared by all the tests, it is reset before each one.
 */
import { localization } from "@/core/locale/GlobalTranslations";
import { appState } from "@/core/state/appState";
import { DataStream } from "@/lib/DataStream";
import { Response } from "@/lib/Response";
import { Status } from "@/lib/Status";
import { MainHomeObject } from "@/model/home/MainHomeObject";
import { OffersObject } from "@/model/home/OffersObject";
import { InitAppObject } from "@/model/splash/InitAppObject";
import { RecordingUiPort } from "@/testing/RecordingUiPort";
import type { MainHomeDataCore } from "./MainHomeDataCore";
import { OffersController } from "./OffersController";
import { offerCard } from "./offerRules";

/**
 * The two rates make the conversion easy to follow: a Saudi fee of 10 is 10 / 3 × 0.3 = 1, shown
 * as 1.000 KWD with Kuwait's three decimals.
 */
const KUWAIT = { country_id: "1", currency_title: "KWD", currency_decimals: 3, conversion_rate: 0.3 };
const SAUDI = { country_id: "2", currency_title: "SAR", currency_decimals: 2, conversion_rate: 3 };

beforeAll(async () => {
  await localization.setNewLanguage("en");
});

// The cached home must be cleared here, or a home set by one test would appear in the next one
// that expects no cache.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  appState.mainInitAppObject = InitAppObject.fromJson({ user_country: KUWAIT, default_country: KUWAIT });
  appState.mainHomeObject = null;
});

/** The expected text with the shipped words in place of "<free>" and "<delivery>". */
function shown(text: string): string {
  // The words are looked up when a test runs. The it.each tables are evaluated earlier, while the
  // tests are being collected and before beforeAll has set the language, so they hold placeholders
  // instead.
  return text
    .replace("<free>", localization.text("free_delivery"))
    .replace("<delivery>", localization.text("shopping_cart_delivery"));
}

describe("an offer card", () => {
  function card(offer: Record<string, unknown>) {
    return offerCard(OffersObject.fromJson({ offer_name: "20% off", ...offer }));
  }

  // A missing description and an empty one must end the same way, with a null label rather than an
  // empty one.
  it.each([
    ["a description", { offer_desc: "This week" }, "This week"],
    ["an empty description", { offer_desc: "" }, null],
    ["no description", {}, null],
  ])("with %s has the label %j", (_, offer, label) => {
    expect(card(offer).label).toBe(label);
  });

  // Only a branch whose fee is exactly 0 gets the free delivery words. A brand without a branch
  // falls back to an amount of 0 and so reads 0.000 KWD, and order_delivery has no effect on the
  // text.
  it.each([
    ["a fee of 0", { country: KUWAIT, branch: { delivery_fee: 0 } }, "<free>"],
    ["a fee", { country: KUWAIT, branch: { delivery_fee: 0.5 } }, `0.500 KWD <delivery>`],
    ["a fee of another country", { country: SAUDI, branch: { delivery_fee: 10 } }, `1.000 KWD <delivery>`],
    [
      "a fee of a pickup-only branch",
      { country: KUWAIT, branch: { delivery_fee: 1, order_delivery: false } },
      `1.000 KWD <delivery>`,
    ],
    ["no branch", { country: KUWAIT }, `0.000 KWD <delivery>`],
  ])("with %s", (_, brand, fee) => {
    expect(card({ brand }).fee).toBe(shown(fee));
  });

  it("without a branch shows empty time and distance", () => {
    expect(card({ brand: { display_name: "Saj House" } })).toMatchObject({
      brandName: "Saj House",
      deliveryTime: "",
      distance: "",
    });
  });
});

/**
 * Builds a home with the given number of offers per category. Brand and vendor ids come from the
 * offer's index alone, so offer 0 of every category has brand 30 and vendor 100.
 */
function home(categories: { id: string; offers: number }[]): MainHomeObject {
  return MainHomeObject.fromJson(
    {
      categories: categories.map(({ id, offers }) => ({
        details: { category_id: id, category_name: `Category ${id}` },
        offers: Array.from({ length: offers }, (_, index) => ({
          offer_name: `Offer ${index}`,
          brand: { brand_id: `3${index}`, marketplace_vendor: `10${index}` },
        })),
      })),
    },
    {},
  );
}

/**
 * Stands in for the home core: tests push responses into its stream by hand and count the calls to
 * fetchData, which itself loads nothing.
 */
class FakeHome {
  readonly dataCoreStream = new DataStream<Response<MainHomeObject>>();
  fetchData = vi.fn(async () => {});
  dispose(): void {}
}

/**
 * Starts the controller before returning, so a test that needs a cached home must set
 * appState.mainHomeObject before calling this. The cast is needed because the fake has only a few
 * of the real core's members.
 */
function started() {
  const fake = new FakeHome();
  const controller = new OffersController(undefined, { homeDataCore: fake as unknown as MainHomeDataCore });
  const ui = new RecordingUiPort();
  controller.start(ui);
  return { controller, fake, ui };
}

describe("the offers tab", () => {
  it("sends nothing at creation and shows nothing without a cache", () => {
    const { controller, fake } = started();
    expect(fake.fetchData).not.toHaveBeenCalled();
    expect(controller.state.value.response).toBeNull();
  });

  it("shows the cache at once, only the categories with offers", () => {
    appState.mainHomeObject = home([
      { id: "4", offers: 2 },
      { id: "14", offers: 0 },
      { id: "22", offers: 1 },
    ]);
    const { controller, fake } = started();
    expect(fake.fetchData).not.toHaveBeenCalled();
    expect(controller.state.value.response?.status).toBe(Status.COMPLETED);
    expect(controller.state.value.categories.map((category) => category.details.categoryId)).toEqual([
      "4",
      "22",
    ]);
  });

  // Tab 1 is selected out of two, then a home with a single category arrives; index 1 would point
  // past the end, so the selection must drop to 0.
  it("falls back to the first tab when the new home has fewer, and a reload starts from the first", async () => {
    appState.mainHomeObject = home([
      { id: "4", offers: 1 },
      { id: "22", offers: 1 },
    ]);
    const { controller, fake } = started();
    controller.selectTab(1);
    expect(controller.state.value.selectedIndex).toBe(1);

    appState.mainHomeObject = home([{ id: "4", offers: 1 }]);
    fake.dataCoreStream.add(Response.completed(appState.mainHomeObject));
    // The stream's effect is polled for rather than read at once, so the test does not depend on
    // when listeners are called.
    await vi.waitFor(() => expect(controller.state.value.categories).toHaveLength(1));
    expect(controller.state.value.selectedIndex).toBe(0);

    controller.selectTab(0);
    await controller.fetchData();
    // One call in the whole test: neither starting, selecting a tab nor receiving a home asks the
    // core to load.
    expect(fake.fetchData).toHaveBeenCalledTimes(1);
    expect(controller.state.value.selectedIndex).toBe(0);
    fake.dataCoreStream.add(Response.error("Try again"));
    await vi.waitFor(() => expect(controller.state.value.response?.status).toBe(Status.ERROR));
  });

  it("opens the offering brand's menu, also without a branch", () => {
    appState.mainHomeObject = home([{ id: "4", offers: 1 }]);
    const { controller, ui } = started();
    const offer = controller.state.value.categories[0]?.offers[0];
    // Indexed access may give undefined; throwing narrows the type and makes a broken setup fail
    // with a clear message.
    if (offer === undefined) throw new Error("no offer");
    controller.openOffer(offer);
    // The ids 30 and 100 are those home() gives to offer 0. objectContaining lets the route carry
    // further arguments without failing the test.
    expect(ui.routes).toEqual([
      {
        how: "open",
        name: "/BrandProductsListPage",
        args: expect.objectContaining({
          brandId: "30",
          vendorId: "100",
          brand: offer.brand,
          fromRedirect: false,
        }),
      },
    ]);
  });
});
