/**
 * Where the HTML parser would read something other than the characters themselves: "<" before a
 * letter, "/", "!" or "?" opens a tag, an end tag, a comment or a declaration; "&" before a
 * letter, a digit or "#" may be a character reference (named ones are read even without their
 * ";"). Anything else is read as the same text, so it may be shown as text without the parser.
 */
const MARKUP = /<[a-zA-Z/!?]|&[a-zA-Z0-9#]/;

/**
 * Whether server HTML holds markup. Text without any reads the same through the HTML parser and
 * as plain text in the same box (white space collapses alike in both), so it needs neither the
 * sanitiser nor the parser.
 */
export function holdsMarkup(html: string): boolean {
  return MARKUP.test(html);
}
