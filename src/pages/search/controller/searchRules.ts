import { localization } from "@/core/locale/GlobalTranslations";

/** The shortest text that is searched; shorter ones offer the history. */
export const SEARCH_MIN_LENGTH = 3;

/** Which view the search screen shows under its field. */
export type SearchBody = "store" | "suggestions" | "results";

/**
 * Inside a brand always its own results; elsewhere the suggestions while the field has the focus
 * or the text is short, and the results otherwise.
 */
export function searchBody(hasStore: boolean, query: string, focused: boolean): SearchBody {
  if (hasStore) return "store";
  if (query.length < SEARCH_MIN_LENGTH || focused) return "suggestions";
  return "results";
}

/** The search field's hint: the marketplace's, or the one naming the category or store searched. */
export function searchHintText(name: string): string {
  if (name === "") return localization.text("search_hint");
  return localization.text("search_content_hint").replaceAll("{name}", name);
}

/** One piece of a row's text: typed (shown bold) or not. */
export interface HighlightPart {
  text: string;
  match: boolean;
}

/** Characters taken out of the typed text before it is looked for. */
const REMOVED = /[-.!?&$[\]|{}():]/g;
/** Characters that mean something in a pattern: the rest is looked for as it was typed. */
const PATTERN_SPECIALS = /[\\^*+/]/g;

/**
 * A row's text (trimmed) cut at each place that holds the typed text, in any case. The typed
 * text is looked for literally, without the removed characters; with nothing left to look for
 * the text is one plain part.
 */
export function highlightParts(text: string, typed: string): HighlightPart[] {
  const shown = text.trim();
  const needle = typed.replace(REMOVED, "").trim();
  if (typed === "" || needle === "") return [{ text: typed === "" ? text : shown, match: false }];
  const pattern = new RegExp(needle.replace(PATTERN_SPECIALS, "\\$&"), "gi");
  const parts: HighlightPart[] = [];
  let at = 0;
  for (const found of shown.matchAll(pattern)) {
    const start = found.index ?? 0;
    if (start > at) parts.push({ text: shown.slice(at, start), match: false });
    parts.push({ text: found[0], match: true });
    at = start + found[0].length;
  }
  if (at < shown.length) parts.push({ text: shown.slice(at), match: false });
  return parts;
}
