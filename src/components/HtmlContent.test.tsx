/*
 * Feeds hostile and old-style markup through the sanitiser and the component, checking the cleaned
 * string in one test and the rendered elements in the other.
 */
import { render } from "@testing-library/react";
import { HtmlContent, sanitizeServerHtml } from "./HtmlContent";

describe("server HTML", () => {
  it("keeps no script, handler, frame, form or script link", () => {
    const clean = sanitizeServerHtml(
      '<p onclick="x()">a</p><script>x()</script><iframe src="https://e.test"></iframe><form><input></form><a href="javascript:x()">b</a><img src="x" onerror="x()">',
    );
    // The search covers the whole string regardless of case, so the sample's visible text must
    // avoid these words too.
    expect(clean).not.toMatch(/script|onclick|onerror|iframe|form|input|javascript/i);
    expect(clean).toContain("a");
  });

  it("draws <hr> as the thin divider and reads the older underline style", () => {
    const { container } = render(
      <HtmlContent html={'<p style="text-decoration-line: underline">a</p><hr><p>b</p>'} />,
    );
    expect(container.querySelectorAll("hr")).toHaveLength(1);
    // The sanitiser renames the property before parsing, so the rendered style begins with the new
    // name.
    expect(container.querySelector("p")?.getAttribute("style")).toMatch(/^text-decoration: underline/);
  });
});
