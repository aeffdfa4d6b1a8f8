/*
 * Checks the rules of the store information sheet, its star bar and the links its controller
 * opens. The rule cases call the functions directly with objects built from JSON and compare the
 * finished texts. The link cases go through StoreInfoController and the real openBrowser, with
 * window.open replaced by a recorder. The marketplace settings sit in the shared appState, which
 * is filled anew before each test.
 */
import { localization } from "@/core/locale/GlobalTranslations";
import { appState } from "@/core/state/appState";
import { telLink } from "@/lib/telLink";
import { SocialMedia, SocialType } from "@/model/account/SocialMedia";
import { BranchObject } from "@/model/branches/BranchObject";
import { BrandObject } from "@/model/home/BrandObject";
import { HomeObject } from "@/model/home/HomeObject";
import { MainHomeObject } from "@/model/home/MainHomeObject";
import { StoreInfoObject } from "@/model/home/StoreInfoObject";
import { OrderModeObject } from "@/model/mode/OrderModeObject";
import { InitAppObject } from "@/model/splash/InitAppObject";
import { SettingsObject } from "@/model/splash/SettingsObject";
import { starFills } from "./starFills";
import { StoreInfoController } from "./StoreInfoController";
import {
  categoryLine,
  parseDayString,
  preparingList,
  ratingRowText,
  todayWorkingHours,
} from "./storeInfoRules";

/**
 * Serves as both the user's and the default country with rate 1, so a forced conversion leaves
 * amounts unchanged and only the three decimals show: 5 becomes "5.000 KWD".
 */
const KUWAIT = { country_id: "1", currency_title: "KWD", currency_decimals: 3, conversion_rate: 1 };
/** A Wednesday. */
const WEDNESDAY = new Date(2026, 11, 23, 12, 0);

beforeAll(async () => {
  await localization.setNewLanguage("en");
});

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  appState.mainInitAppObject = InitAppObject.fromJson({
    user_country: KUWAIT,
    default_country: KUWAIT,
    settings: { orders_rating_on: true },
  });
  appState.mainHomeObject = null;
});

/**
 * Only the day and the opening time vary, so the opening time in a result tells which record was
 * used.
 */
function day(name: string, openAt: string) {
  return { day: name, off_day: false, open_at: openAt, close_at: "11:00 PM", break_start: "", break_end: "" };
}

function modeWith(workingHours: unknown[]): OrderModeObject {
  return new OrderModeObject(BranchObject.fromJson({ order_delivery: true, working_hours: workingHours }));
}

describe("today's working hours", () => {
  // The lookup is exact: "wed" gives 3, while "Wed" and "WED" give null, because the map holds
  // lowercase three-letter keys and the text is not folded.
  it.each([
    ["mon", 1],
    ["sun", 7],
    ["wed", 3],
    ["Wed", null],
    ["WED", null],
    ["Wednesday", null],
    ["", null],
  ])("day %j is weekday %s", (text, weekday) => {
    expect(parseDayString(text)).toBe(weekday);
  });

  // The loop does not stop at a match, so a later record overwrites an earlier one: 09:00 AM is
  // replaced by 10:00 AM, and the Monday record between them is skipped. "WED" parses to null,
  // which never equals weekday 3.
  it.each([
    [
      "two records for today: the later",
      [day("wed", "09:00 AM"), day("mon", "08:00 AM"), day("wed", "10:00 AM")],
      "10:00 AM - 11:00 PM",
    ],
    ["a day in capitals matches nothing", [day("WED", "09:00 AM")], ""],
    ["no record for today", [day("mon", "09:00 AM")], ""],
    ["a day off", [{ day: "wed", off_day: true }], "OFF"],
  ])("%s", (_, records, hours) => {
    expect(todayWorkingHours(modeWith(records), WEDNESDAY)).toBe(hours);
  });

  it("is empty without an order mode", () => {
    expect(todayWorkingHours(null, WEDNESDAY)).toBe("");
  });
});

/**
 * The default store info is built at each call, after beforeEach has filled appState; a constant
 * built while the module loads would miss that init object.
 */
function rows(brand: BrandObject, storeInfo = new StoreInfoObject({ initApp: appState.mainInitAppObject })) {
  return preparingList(brand, storeInfo, WEDNESDAY).map((item) => [item.nameEn, item.payload]);
}

describe("the fact rows", () => {
  it("take the hours from the order mode's branch and the rest from the card's", () => {
    // Both branches carry a Wednesday record, 01:00 AM on the card and 09:00 AM on the order mode,
    // so the hours row shows which one was read.
    const brand = BrandObject.fromJson({
      branch: {
        name: "Salmiya",
        address: "Salem Street",
        phone_no: "+965 2222-3333",
        delivery_fee: 0.75,
        minimum_order: 5,
        delivery_time: 45,
        working_hours: [day("wed", "01:00 AM")],
      },
    });
    const storeInfo = new StoreInfoObject({
      initApp: appState.mainInitAppObject,
      orderMode: modeWith([day("wed", "09:00 AM")]),
    });
    expect(rows(brand, storeInfo)).toEqual([
      ["info_store_name", "Salmiya"],
      ["info_store_area", "Salem Street"],
      ["info_store_working", "09:00 AM - 11:00 PM"],
      ["info_store_call", "+965 2222-3333"],
      ["info_store_time", `45 ${localization.text("minutes")}`],
      ["info_store_min", "5.000 KWD"],
      ["info_store_fee", "0.750 KWD"],
      ["info_store_payment", []],
    ]);
  });

  it("show free delivery for a fee of 0", () => {
    const brand = BrandObject.fromJson({ branch: { name: "A", delivery_fee: 0 } });
    // The fee is compared with 0 before any conversion, so this row never reads "0.000 KWD",
    // unlike the minimum order.
    expect(rows(brand)).toContainEqual(["info_store_fee", localization.text("free_delivery")]);
  });

  it("show a card without a branch with empty facts, minimum 0 and free delivery", () => {
    // The area, hours and phone rows are left out when empty, whereas the name and delivery time
    // stay with an empty payload. A card without a branch therefore keeps five of the eight rows.
    expect(rows(new BrandObject())).toEqual([
      ["info_store_name", ""],
      ["info_store_time", ""],
      ["info_store_min", "0.000 KWD"],
      ["info_store_fee", localization.text("free_delivery")],
      ["info_store_payment", []],
    ]);
  });
});

describe("the header", () => {
  const home = MainHomeObject.fromJson(
    {
      categories: [
        {
          details: { category_id: "4", category_name: "Food" },
          sub_category: [{ details: { category_id: "42", category_name: "Arabic" } }],
        },
      ],
    },
    {},
  );

  // Sub-category 42 exists only under category 4. With category 5 the function returns "" before
  // it looks for a sub-category, so "Arabic" cannot appear alone; with the unknown 99 the category
  // name stands by itself.
  it.each([
    ["category and sub-category", home, { category_id: "4", sub_category_id: "42" }, "Food, Arabic"],
    ["a sub-category the category lacks", home, { category_id: "4", sub_category_id: "99" }, "Food"],
    ["a category the home lacks", home, { category_id: "5", sub_category_id: "42" }, ""],
    ["no home", null, { category_id: "4" }, ""],
  ])("category line: %s", (_, main, card, line) => {
    expect(categoryLine(main, BrandObject.fromJson(card))).toBe(line);
  });

  function menu(ratings: string) {
    const homeObject = HomeObject.fromJson({ ratings }, null);
    return new StoreInfoObject({ home: homeObject });
  }

  // The switch and a non-empty rating are both needed; without either one the result is null,
  // which hides the row.
  it.each([
    ["rating on with a rating", true, "4.5", "4.5"],
    ["rating off", false, "4.5", null],
    ["an empty rating", true, "", null],
  ])("rating row: %s", (_, on, ratings, shown) => {
    const settings = SettingsObject.fromJson({ orders_rating_on: on });
    expect(ratingRowText(settings, menu(ratings))).toBe(shown);
  });

  it("has no rating row without a menu", () => {
    expect(
      ratingRowText(SettingsObject.fromJson({ orders_rating_on: true }), new StoreInfoObject()),
    ).toBeNull();
  });
});

describe("the links", () => {
  // "call us" has no digit and gives null, while "22 22; javascript:x" keeps just its digits,
  // 2222.
  it.each([
    ["+965 2222-3333", "tel:+96522223333"],
    ["*123#", "tel:*123#"],
    ["٩٦٥٢٢٢٢", "tel:9652222"],
    ["22 22; javascript:x", "tel:2222"],
    ["-", null],
    ["", null],
    ["call us", null],
  ])("phone %j dials %j", (number, address) => {
    expect(telLink(number)).toBe(address);
  });

  async function tapped(action: (controller: StoreInfoController) => Promise<void>): Promise<string[]> {
    const opened: string[] = [];
    // importActual takes the real module even where a mock is registered, so its own scheme check
    // decides whether window.open is reached.
    const { openBrowser } =
      await vi.importActual<typeof import("@/platform/ExternalLinks")>("@/platform/ExternalLinks");
    const controller = new StoreInfoController(
      { brand: new BrandObject(), storeInfo: new StoreInfoObject() },
      {
        openLink: async (address) => {
          // The real allow-list decides; what passes is recorded instead of opened.
          const open = vi.spyOn(window, "open").mockImplementation(() => {
            opened.push(address);
            return null;
          });
          try {
            await openBrowser(address);
          } finally {
            // The controller swallows a throw from openBrowser, so without this finally the test
            // would go on with window.open still replaced.
            open.mockRestore();
          }
        },
      },
    );
    await action(controller);
    return opened;
  }

  // The "+" is encoded as %2B because a plain one in a query can read as a space: "+965 2222"
  // gives %2B965%202222. The Snapchat and Instagram links leave socialAddress unchanged, and their
  // schemes must open no window.
  it.each([
    [SocialType.facebook, "https://www.facebook.com/shop", ["https://www.facebook.com/shop"]],
    [SocialType.whatsapp, "96522223333", ["https://api.whatsapp.com/send?phone=96522223333"]],
    [SocialType.whatsapp, "+965 2222", ["https://api.whatsapp.com/send?phone=%2B965%202222"]],
    [SocialType.whatsapp, "https://wa.me/96522223333", ["https://wa.me/96522223333"]],
    [SocialType.snapchat, "intent://add/shop#Intent;scheme=snapchat;end", []],
    [SocialType.instagram, "javascript:alert(1)", []],
  ])("a %s link %j opens %j", async (type, url, addresses) => {
    expect(await tapped((controller) => controller.openSocial(new SocialMedia(type, url, 0)))).toEqual(
      addresses,
    );
  });

  it.each([
    ["+965 2222-3333", ["tel:+96522223333"]],
    ["-", []],
  ])("the phone row %j opens %j", async (number, addresses) => {
    expect(await tapped((controller) => controller.launchPhone(number))).toEqual(addresses);
  });
});

describe("the star bar", () => {
  // For 3.2, indexes 0 to 2 are full, index 3 is half because 4 is above 3.2, and index 4 is
  // empty. The average is first held between 0 and 5, so 7 counts as 5 and -2 as 0.
  it.each([
    ["4", "full full full full empty"],
    ["4.5", "full full full full half"],
    ["3.2", "full full full half empty"],
    ["5", "full full full full full"],
    ["7", "full full full full full"],
    ["0", "empty empty empty empty empty"],
    ["", "empty empty empty empty empty"],
    ["n/a", "empty empty empty empty empty"],
    ["-2", "empty empty empty empty empty"],
  ])("an average of %j shows %s", (average, stars) => {
    expect(starFills(average).join(" ")).toBe(stars);
  });
});
