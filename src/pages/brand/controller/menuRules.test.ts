/*
 * Checks the pure rules that decide a menu's layout and sections, and which vendor ids may be
 * used. Small category trees built here go straight into the rules, so nothing is rendered or
 * requested. Only the layout rule reads shared state, the app configuration, which has to be set
 * before its cases run.
 */
import { AppConfig, setAppConfig } from "@/config/AppConfig";
import { CategorizeDetailsObject } from "@/model/home/CategorizeDetailsObject";
import { CategorizeObject } from "@/model/home/CategorizeObject";
import { ListStyle } from "@/model/home/ListStyle";
import { allowsSubCategories, listingStyleFor, menuSections } from "./menuRules";
import { isUsableVendorId } from "./vendorId";

function category(id: string, subIds: string[] = []): CategorizeObject {
  const details = new CategorizeDetailsObject();
  details.categoryId = id;
  const subs = subIds.map((sub) => {
    const subDetails = new CategorizeDetailsObject();
    subDetails.categoryId = sub;
    return new CategorizeObject(subDetails, [], []);
  });
  // The "ALL" entry has id "0" and comes first, which puts the first real sub-category at index 1.
  const all = new CategorizeObject(CategorizeDetailsObject.all("0", ""), [], []);
  return new CategorizeObject(details, [all, ...subs], []);
}

describe("listingStyleFor", () => {
  // The food and grocery ids are read from the configuration at each call, so it must be in place
  // before the first case.
  beforeAll(() => {
    setAppConfig(AppConfig.fromJson({ category: { id_food: "4", id_groceries: "14" } }));
  });

  it.each([
    ["food opens as a list", "4", [], ListStyle.ListView],
    ["groceries open as a list", "14", [], ListStyle.ListView],
    ["any other category opens as a grid", "22", [], ListStyle.GridView],
    ["a brand without a category opens as a grid", "", [], ListStyle.GridView],
    ["a stored choice wins over the default", "4", [["4", ListStyle.GridView]], ListStyle.GridView],
    ["another category's choice does not apply", "22", [["4", ListStyle.ListView]], ListStyle.GridView],
  ] as const)("%s", (_name, categoryId, stored, expected) => {
    expect(listingStyleFor(categoryId, new Map(stored))).toBe(expected);
  });
});

describe("menuSections", () => {
  const menu = [category("a", ["a1", "a2", "a3"]), category("b", ["b1"])];
  // Each section becomes "index:id", so one comparison covers order, index and category.
  const ids = (sections: ReturnType<typeof menuSections>) =>
    sections.map((section) => `${section.index}:${section.category.details.categoryId}`);

  // Sub-index 3 points at a3, yet a1 to a3 all show, because any real selection lists every real
  // sub-category. Index 9 selects nothing and gives an empty list.
  it.each([
    ["without sub-categories, one section per category", false, 0, 0, ["0:a", "1:b"]],
    ["with sub-categories, only the ALL section while it is selected", true, 0, 0, ["0:0"]],
    ["a chosen sub-category shows every real one under its own index", true, 0, 3, ["1:a1", "2:a2", "3:a3"]],
    ["the second category's sub-categories", true, 1, 1, ["1:b1"]],
    ["an index past the end gives nothing", true, 0, 9, []],
  ] as const)("%s", (_name, allowSubCat, categoryIndex, subIndex, expected) => {
    expect(ids(menuSections(menu, allowSubCat, categoryIndex, subIndex))).toEqual(expected);
  });

  it("applies sub-categories only with the setting on and a category selected", () => {
    expect(allowsSubCategories(true, menu, 0)).toBe(true);
    expect(allowsSubCategories(false, menu, 0)).toBe(false);
    expect(allowsSubCategories(true, menu, null)).toBe(false);
    // Index 5 finds no category, so its sub-category count falls back to 0.
    expect(allowsSubCategories(true, menu, 5)).toBe(false);
  });
});

describe("isUsableVendorId", () => {
  // Spaces, line breaks, dots and slashes fall outside the accepted characters, and the empty id
  // is too short.
  it.each([
    ["101", true],
    ["vendor_7-b", true],
    ["", false],
    [" 101", false],
    ["101\r\nX-Other: 1", false],
    ["../101", false],
  ])("%j → %s", (vendorId, usable) => {
    expect(isUsableVendorId(vendorId)).toBe(usable);
  });
});
