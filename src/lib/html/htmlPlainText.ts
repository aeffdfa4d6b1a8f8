/**
 * The plain text of server HTML, read with a parser and never through `innerHTML`: the text of
 * the body, read once more as HTML, so that markup alone or escaped markup alone counts as empty.
 */
export function htmlPlainText(html: string): string {
  if (typeof DOMParser === "undefined") return html.replace(/<[^>]*>/g, "").trim();
  const parser = new DOMParser();
  const first = parser.parseFromString(html, "text/html").body.textContent ?? "";
  const second = parser.parseFromString(first, "text/html").documentElement.textContent ?? "";
  return second.trim();
}
