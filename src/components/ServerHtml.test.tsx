/*
 * Checks that `ServerHtml` gives the same result as `HtmlContent` while loading the latter only
 * for markup. Plain texts are compared by rendering both components. Markup is followed from the
 * hidden placeholder to the sanitised view, and the last test makes the code's import fail once
 * and then succeed.
 */
import { render, screen, waitFor } from "@testing-library/react";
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
    // Each render gets its own container, and its HTML is read before anything is awaited, so a
    // plain text that had to wait for the lazy code would show up as a difference.
    const plain = render(<ServerHtml html={text} className="box" />).container.innerHTML;
    const parsed = render(<HtmlContent html={text} className="box" />).container.innerHTML;
    expect(plain).toBe(parsed);
  });

  it("shows markup only sanitised, once the HTML view's code is here", async () => {
    const html = '<p>Hot <b>bread</b></p><img src="x" onerror="alert(1)"><script>alert(2)</script>';
    const { container } = render(<ServerHtml html={html} className="box" />);
    // Meanwhile the words keep the place, unseen and as text.
    expect(container.querySelector("[aria-hidden=true]")?.textContent).toContain("Hot bread");
    // The placeholder holds the words as a text node, so none of the markup's elements may exist
    // yet, the image with its handler included.
    expect(container.querySelector("b, img, script")).toBeNull();
    expect(await screen.findByText("bread", { selector: "b" })).toBeInTheDocument();
    expect(container.innerHTML).not.toMatch(/onerror|script|alert/);
    expect(container.querySelector("[aria-hidden=true]")).toBeNull();
  });
});

describe("server HTML whose parser cannot be fetched", () => {
  afterEach(() => {
    vi.doUnmock("./HtmlContent");
  });

  it("shows the words without their markup, and the markup on its next showing", async () => {
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    let reachable = false;
    // The module keeps its fetched code between renders. The registry is reset and the mock
    // registered before the import below, so that this copy of `ServerHtml` starts without code
    // and meets the failing import.
    vi.resetModules();
    vi.doMock("./HtmlContent", async (importOriginal) => {
      if (!reachable) throw new TypeError("Failed to fetch dynamically imported module");
      return importOriginal();
    });
    // A fresh copy, whose HTML view's code has not been fetched yet.
    const { ServerHtml: Unfetched } = await import("./ServerHtml");
    const html = "<p>Hot <b>bread</b></p>";
    const first = render(<Unfetched html={html} />);
    await waitFor(() =>
      expect(logged).toHaveBeenCalledWith("the HTML view's code could not be loaded", expect.anything()),
    );
    expect(screen.getByText("Hot bread")).toBeInTheDocument();
    expect(first.container.querySelector("[aria-hidden=true], b")).toBeNull();
    first.unmount();

    // The mock factory reads this flag when it runs, so the new mount's fetch gets the real
    // module.
    reachable = true;
    render(<Unfetched html={html} />);
    expect(await screen.findByText("bread", { selector: "b" })).toBeInTheDocument();
  });
});
