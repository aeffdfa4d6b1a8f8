/*
 * Renders the error page, the empty page and the tab row in English and finds their parts by role
 * and visible text. Props come straight from each test, and spies stand for the callbacks whose
 * calls matter. The tab test also keeps the scroll controller it hands in, so it can ask
 * afterwards which indexes the mounted view registered.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { localization } from "@/core/locale/GlobalTranslations";
import { CustomTabsView } from "./CustomTabsView";
import { EmptyPage } from "./EmptyPage";
import { ErrorPage } from "./ErrorPage";
import { IndexScrollController } from "./IndexScrollController";

// The expected texts below are English, so the language has to be set before the first render.
beforeAll(() => localization.setNewLanguage("en"));

describe("ErrorPage", () => {
  it("keeps its retry button with an empty message", async () => {
    const onRetry = vi.fn();
    render(<ErrorPage message="" onRetry={onRetry} isBlackText={false} />);
    await userEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(onRetry).toHaveBeenCalledOnce();
  });

  it.each([
    [
      "a key the client put in place of the server's text",
      "store_not_available",
      "The store is not available at the moment",
    ],
    ["the server's own text", "The slot is full", "The slot is full"],
  ])("shows %s as the shopper reads it", (_case, message, shown) => {
    render(<ErrorPage message={message} onRetry={() => {}} isBlackText={false} />);
    expect(screen.getByRole("alert")).toHaveTextContent(shown);
  });
});

describe("EmptyPage", () => {
  it("shows only the parts it is given; a button without a listener does nothing", async () => {
    const { container, rerender } = render(<EmptyPage />);
    expect(container.firstElementChild).toBeEmptyDOMElement();
    // "search" and "retry" are translation keys and must come out as "Search" and "Retry", while
    // the title is no key and stays as given.
    rerender(<EmptyPage titleText="Vorelta Market" subTitle="search" buttonTitle="retry" />);
    expect(screen.getByRole("heading")).toHaveTextContent("Vorelta Market");
    expect(screen.getByText("Search")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Retry" }));
  });
});

describe("CustomTabsView", () => {
  it("reports the tapped tab without moving the selection, and registers every tab", async () => {
    const onTap = vi.fn();
    const controller = new IndexScrollController();
    const items = ["Food", "Coffee", "Groceries"].map((name, index) => ({
      id: String(index),
      icon: "",
      getName: () => name,
    }));
    render(
      <CustomTabsView items={items} controller={controller} selectedIndex={0} onTap={onTap} isPadding />,
    );
    await userEvent.click(screen.getByRole("tab", { name: "Groceries" }));
    expect(onTap).toHaveBeenCalledWith(2);
    // The test never feeds the tap back into `selectedIndex`, so Food at index 0 has to stay
    // selected.
    expect(screen.getByRole("tab", { selected: true })).toHaveTextContent("Food");
    expect(controller.scrollToIndex(2)).toBe(true);
    // Three tabs register indexes 0 to 2, so 3 is the first one without an element.
    expect(controller.scrollToIndex(3)).toBe(false);
  });
});
