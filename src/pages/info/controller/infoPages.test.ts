/*
 * Checks the rules behind the about and contact pages without rendering either page. The section
 * cases build settings from JSON and read the result back through preparingList. The contact cases
 * give a controller an opener that records addresses, so an expected list also proves that nothing
 * else was opened. The current language is shared by all the tests: the Arabic cases switch it,
 * and it returns to English after each test, even a failed one.
 */
import { AnalyticsManager } from "@/core/analytics/AnalyticsManager";
import { localization } from "@/core/locale/GlobalTranslations";
import { mailLink } from "@/lib/mailLink";
import { telLink } from "@/lib/telLink";
import { SocialMedia, SocialType } from "@/model/account/SocialMedia";
import { SettingsObject } from "@/model/splash/SettingsObject";
import { RecordingUiPort } from "@/testing/RecordingUiPort";
import { AboutusController } from "./AboutusController";
import { preparingList, toggledSection } from "./aboutSections";
import { ContactusController } from "./ContactusController";

const TEXT = "<p>Orders are prepared by the store.</p>";

/**
 * The overrides are spread last, so a case names just the keys it changes: terms_on false replaces
 * the default true and leaves the other two sections on.
 */
function settingsWith(json: Record<string, unknown>): SettingsObject {
  return SettingsObject.fromJson({
    terms_on: true,
    return_policy_on: true,
    shipping_policy_on: true,
    terms: TEXT,
    return_policy: TEXT,
    shipping_policy: TEXT,
    ...json,
  });
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(async () => {
  await localization.setNewLanguage("en");
});

describe("about sections", () => {
  // Markup alone must count as no text: terms holding one line break have their switch on, yet
  // their plain text is empty and the section goes. Paragraph tags written as escaped entities are
  // expected to drop the section the same way.
  it.each([
    ["all three with text, in order", {}, ["register_terms_conditions", "return_policy", "shipping_policy"]],
    ["terms switched off", { terms_on: false }, ["return_policy", "shipping_policy"]],
    [
      "return policy switched off",
      { return_policy_on: false },
      ["register_terms_conditions", "shipping_policy"],
    ],
    ["terms only a line break", { terms: "<br>" }, ["return_policy", "shipping_policy"]],
    [
      "shipping only empty paragraphs",
      { shipping_policy: "<p><br></p><p> </p>" },
      ["register_terms_conditions", "return_policy"],
    ],
    [
      "return policy escaped markup only",
      { return_policy: "&lt;p&gt;&lt;/p&gt;" },
      ["register_terms_conditions", "shipping_policy"],
    ],
    ["return policy empty", { return_policy: "" }, ["register_terms_conditions", "shipping_policy"]],
    [
      "a text inside markup",
      { terms: "<div><b>x</b></div>" },
      ["register_terms_conditions", "return_policy", "shipping_policy"],
    ],
  ])("%s", (_name, json, titles) => {
    expect(preparingList(settingsWith(json)).map((section) => section.title)).toEqual(titles);
  });

  it("takes the Arabic text in Arabic, the English one where the Arabic is empty", async () => {
    await localization.setNewLanguage("ar");
    // Here terms has an Arabic value, return_policy an empty one and shipping_policy no Arabic key
    // at all, so the last two fall back to English.
    const settings = settingsWith({ terms_ar: "<p>نص</p>", return_policy_ar: "" });
    expect(preparingList(settings).map((section) => section.content)).toEqual(["<p>نص</p>", TEXT, TEXT]);
    // The filter judges the text of the current language, so terms that are empty in English still
    // list their section when the Arabic is filled.
    expect(preparingList(settingsWith({ terms: "", terms_ar: "<p>نص</p>" })).map((s) => s.title)).toContain(
      "register_terms_conditions",
    );
  });

  it("opens one section at a time and closes the open one on a second tap", () => {
    // -1 means that no section is open. Tapping 1 gives 1, tapping 0 moves to 0, and tapping 0
    // again returns -1.
    let open = -1;
    open = toggledSection(open, 1);
    expect(open).toBe(1);
    open = toggledSection(open, 0);
    expect(open).toBe(0);
    expect(toggledSection(open, 0)).toBe(-1);
  });
});

describe("contact links", () => {
  // Digits, "+", "*" and "#" survive, and Arabic digits become ASCII ones: "965;ext=1,2" loses its
  // letters and separators and leaves 96512.
  it.each([
    ["96522123456", "tel:96522123456"],
    ["+965 2212-3456", "tel:+96522123456"],
    ["*123#", "tel:*123#"],
    ["٩٦٥٢٢١٢٣٤٥٦", "tel:96522123456"],
    ["965;ext=1,2", "tel:96512"],
    ["-", null],
    ["", null],
  ])("phone %j dials %j", (phone, address) => {
    expect(telLink(phone)).toBe(address);
  });

  // "?", "=" and "&" come out percent-encoded, so text after the address stays part of the
  // recipient and cannot become a cc or body field.
  it.each([
    ["care@vorelta.example", "mailto:care@vorelta.example"],
    [" care@vorelta.example ", "mailto:care@vorelta.example"],
    ["care@x.example?cc=all@x.example&body=hi", "mailto:care@x.example%3Fcc%3Dall@x.example%26body%3Dhi"],
    ["a b#c@x.example", "mailto:a%20b%23c@x.example"],
    ["-", null],
    ["", null],
  ])("mail %j opens %j", (email, address) => {
    expect(mailLink(email)).toBe(address);
  });

  // Each call gets a new controller and a new list, so an empty result means that this one tap
  // opened nothing.
  async function tapped(
    json: Record<string, unknown>,
    tap: (controller: ContactusController) => Promise<void>,
  ) {
    const opened: string[] = [];
    const controller = new ContactusController(SettingsObject.fromJson(json), {
      openLink: async (address) => {
        opened.push(address);
      },
    });
    controller.start(new RecordingUiPort());
    await tap(controller);
    return opened;
  }

  it("hands the phone, the mail and each social link to the opener, and nothing for '-'", async () => {
    expect(await tapped({ phone_cs: "96522123456" }, (c) => c.launchPhone())).toEqual(["tel:96522123456"]);
    expect(await tapped({ phone_cs: "-" }, (c) => c.launchPhone())).toEqual([]);
    expect(await tapped({ email: "-" }, (c) => c.launchMail())).toEqual([]);
    expect(await tapped({ email: "care@vorelta.example" }, (c) => c.launchMail())).toEqual([
      "mailto:care@vorelta.example",
    ]);
    const social = (type: SocialType, url: string) => (c: ContactusController) =>
      c.openSocial(new SocialMedia(type, url, 0));
    // A bare number has no scheme, so it becomes the phone of WhatsApp's send address; the wa.me
    // link below already has one and passes unchanged.
    expect(await tapped({}, social(SocialType.whatsapp, "96550001111"))).toEqual([
      "https://api.whatsapp.com/send?phone=96550001111",
    ]);
    expect(await tapped({}, social(SocialType.whatsapp, "https://wa.me/96550001111"))).toEqual([
      "https://wa.me/96550001111",
    ]);
    expect(await tapped({}, social(SocialType.facebook, "https://www.facebook.com/x"))).toEqual([
      "https://www.facebook.com/x",
    ]);
  });

  it("leaves the page as it is when nothing opens the link", async () => {
    const controller = new ContactusController(SettingsObject.fromJson({ phone_cs: "965" }), {
      openLink: () => Promise.reject(new Error("Could not launch tel:965")),
    });
    // The opener rejects, yet the promise must resolve; a rejection that got through would fail
    // here.
    await expect(controller.launchPhone()).resolves.toBeUndefined();
  });

  it("shows the English address in Arabic when the Arabic one is empty; a lone WhatsApp link", async () => {
    await localization.setNewLanguage("ar");
    const controller = new ContactusController(
      SettingsObject.fromJson({ address1: "Salmiya", address1_ar: "", whatsapp: "96550001111" }),
    );
    expect(controller.state.value.address).toBe("Salmiya");
    expect(controller.state.value.social.map((link) => link.type)).toEqual([SocialType.whatsapp]);
  });
});

it("reports the two pages' screen names when they open", () => {
  // The spy stands in for the real reporting and resolves, so callers still get a promise. The
  // null settings show that the contact page reports its name without any configuration.
  const screens = vi.spyOn(AnalyticsManager.instance, "setCurrentScreen").mockResolvedValue(undefined);
  new AboutusController().start(new RecordingUiPort());
  new ContactusController(null).start(new RecordingUiPort());
  expect(screens.mock.calls).toEqual([["About Us"], ["Contact Us"]]);
});
