import { render, screen } from "@testing-library/react";
import { HtmlContent } from "./HtmlContent";
import { ServerHtml } from "./ServerHtml";

describe("server HTML shown without its parser", () => {
  it.each([
    "Fresh bread, baked daily",
    "  Two lines\nand   spaces\r\n\ttoo  ",
    "a < b and c > d, <3",
    "Fish & chips",
    "",
  ])("shows the plain text %j at once, as the HTML view does", (text) => {
    const plain = render(<ServerHtml html={text} className="box" />).container.innerHTML;
    const parsed = render(<HtmlContent html={text} className="box" />).container.innerHTML;
    expect(plain).toBe(parsed);
  });

  it("shows markup only sanitised, once the HTML view's code is here", async () => {
    const html = '<p>Hot <b>bread</b></p><img src="x" onerror="alert(1)"><script>alert(2)</script>';
    const { container } = render(<ServerHtml html={html} className="box" />);
    // Meanwhile the words keep the place, unseen and as text.
    expect(container.querySelector("[aria-hidden=true]")?.textContent).toContain("Hot bread");
    expect(container.querySelector("b, img, script")).toBeNull();
    expect(await screen.findByText("bread", { selector: "b" })).toBeInTheDocument();
    expect(container.innerHTML).not.toMatch(/onerror|script|alert/);
    expect(container.querySelector("[aria-hidden=true]")).toBeNull();
  });
});
