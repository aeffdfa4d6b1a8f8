/*
 * Checks that tags and escaped tags both vanish from the text. The escaped rows need a real
 * `DOMParser`, because the fallback leaves entities undecoded.
 */
import { htmlPlainText } from "./htmlPlainText";

describe("plain text of server HTML", () => {
  it.each([
    { html: "<p>Fresh <b>bread</b></p>", text: "Fresh bread" },
    { html: "<p><br></p><hr>", text: "" },
    { html: "&lt;p&gt;&lt;/p&gt;", text: "" },
    { html: "", text: "" },
    { html: "&lt;b&gt;Hot&lt;/b&gt;", text: "Hot" },
  ])("$html reads as '$text'", ({ html, text }) => {
    expect(htmlPlainText(html)).toBe(text);
  });
});
