/*
 * Checks that an entry's name follows the current language, with an empty Arabic name falling back
 * to the English one but not the reverse, and that the payload stays out of the JSON. The language
 * is shared state, so it returns to English after each test.
 */
import { localization } from "@/core/locale/GlobalTranslations";
import { ItemObject } from "./ItemObject";

afterEach(async () => {
  await localization.setNewLanguage("en");
});

describe("ItemObject", () => {
  it.each([
    ["en", "Kuwait", "الكويت", "Kuwait"],
    ["en", "", "الكويت", ""],
    ["ar", "Kuwait", "الكويت", "الكويت"],
    ["ar", "Kuwait", "", "Kuwait"],
  ])("in %s, %j / %j is named %j", async (language, nameEn, nameAr, expected) => {
    await localization.setNewLanguage(language);
    expect(new ItemObject({ nameEn, nameAr }).getName()).toBe(expected);
  });

  it("never writes its payload", () => {
    const item = new ItemObject({ id: "1", nameEn: "Kuwait", payload: { secret: true } });
    expect(item.toJson()).toEqual({ id: "1", nameEn: "Kuwait", nameAr: "", desc: "", icon: "" });
  });
});
