/*
 * Renders a lazily loaded page whose importer first rejects and later resolves, and follows it
 * from the error view through a retry to the page, then opens it a second time.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { localization } from "@/core/locale/GlobalTranslations";
import { lazyPage } from "./pageCode";

beforeAll(() => localization.setNewLanguage("en"));

beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => {});
});

function Deals({ title }: { title: string }) {
  return <h1>{title}</h1>;
}

describe("a page's code", () => {
  it("that fails shows the error view, whose retry loads the page", async () => {
    // The importer reads this flag at each call, so the first load rejects and the retry, made
    // after the flag flips, resolves.
    let available = false;
    const importer = vi.fn(() =>
      available ? Promise.resolve({ Deals }) : Promise.reject(new TypeError("Load failed")),
    );
    const Page = lazyPage(importer, (module) => module.Deals);
    render(<Page title="Deals of the day" />);

    const error = await screen.findByRole("alert");
    expect(error).toHaveTextContent(localization.text("unable_load"));
    available = true;
    await userEvent.click(screen.getByRole("button", { name: localization.text("retry") }));
    expect(await screen.findByRole("heading", { name: "Deals of the day" })).toBeVisible();
    expect(screen.queryByRole("alert")).toBeNull();
    expect(importer).toHaveBeenCalledTimes(2);

    // Its code is here now: a second opening shows the page at once.
    render(<Page title="Again" />);
    // `getByRole` does not wait, so a loader shown before the page would fail this check.
    expect(screen.getByRole("heading", { name: "Again" })).toBeVisible();
  });
});
