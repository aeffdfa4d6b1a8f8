/*
 * Checks the search screen's pure rules as tables of inputs and expected outcomes: which body
 * shows, what the field's hint says, and how a row's text is cut around the typed text. The hint
 * cases read real translations, so English is loaded once before the cases run.
 */
import { localization } from "@/core/locale/GlobalTranslations";
import { highlightParts, searchBody, searchHintText } from "./searchRules";

beforeAll(async () => {
  await localization.setNewLanguage("en");
});

describe("searchBody", () => {
  // "piz" is exactly the minimum length, so it is the shortest text to reach the results; the
  // focused "pizza" shows that focus outweighs length.
  it.each([
    [true, "", true, "store"],
    [true, "pizza", false, "store"],
    [false, "", false, "suggestions"],
    [false, "pi", false, "suggestions"],
    [false, "pizza", true, "suggestions"],
    [false, "piz", false, "results"],
  ] as const)("store %s, query %j, focused %s: %s", (hasStore, query, focused, body) => {
    expect(searchBody(hasStore, query, focused)).toBe(body);
  });
});

describe("searchHintText", () => {
  it("names the category or store searched, every time it is written", () => {
    expect(searchHintText("")).toBe(localization.text("search_hint"));
    // Without the placeholder in the raw text, the last check below would pass with nothing
    // replaced.
    expect(localization.text("search_content_hint")).toContain("{name}");
    const hint = searchHintText("Food");
    expect(hint).toContain("Food");
    expect(hint).not.toContain("{name}");
  });
});

describe("highlightParts", () => {
  // Joins the parts into one string with each match in square brackets, so a whole cut reads as
  // one expected value.
  const bold = (parts: ReturnType<typeof highlightParts>) =>
    parts.map((part) => (part.match ? `[${part.text}]` : part.text)).join("");

  // "()" is emptied by the removed characters and leaves the trimmed text plain. "a*a*a*b" must
  // not match "aaab", which it would if its stars reached the pattern unescaped.
  it.each([
    ["pizza pie", "Pi", "[pi]zza [pi]e"],
    ["Pizza", "", "Pizza"],
    ["  (pizza)  ", "()", "(pizza)"],
    ["a+b and aab", "a+", "[a+]b and aab"],
    ["aaab", "a*a*a*b", "aaab"],
    ["a*a*a*b", "a*a*a*b", "[a*a*a*b]"],
    ["back\\slash", "k\\s", "bac[k\\s]lash"],
    ["شاورما دجاج", "دجاج", "شاورما [دجاج]"],
    ["Chicken (grilled)", "(grilled)", "Chicken ([grilled])"],
  ])("%j typed %j shows %j", (text, typed, shown) => {
    expect(bold(highlightParts(text, typed))).toBe(shown);
  });
});
