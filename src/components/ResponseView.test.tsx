/*
 * Walks `ResponseView` through its three states using real `Response` values. Null and a loading
 * response must both give the loader. An error is then replaced by completed data in the same
 * mounted view, as on a page after a successful retry.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { localization } from "@/core/locale/GlobalTranslations";
import { Response } from "@/lib/Response";
import { ResponseView } from "./ResponseView";

// The loader and the button are looked up by their English names, so the language is set before
// any render.
beforeAll(() => localization.setNewLanguage("en"));

describe("ResponseView", () => {
  it.each([
    ["nothing yet", null],
    ["a request under way", Response.loading<string>()],
  ])("shows the loader for %s", (_case, response) => {
    render(
      <ResponseView response={response} onRetry={() => {}}>
        {(data) => <p>{data}</p>}
      </ResponseView>,
    );
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeInTheDocument();
    // The content function would draw a paragraph, so finding none shows that no content was drawn
    // beside the loader.
    expect(screen.queryByRole("paragraph")).toBeNull();
  });

  it("shows the error with its retry, then the content once the data is there", async () => {
    const onRetry = vi.fn();
    const view = (response: Response<string>) => (
      <ResponseView response={response} onRetry={onRetry}>
        {(data) => <p>menu of {data}</p>}
      </ResponseView>
    );
    const { rerender } = render(view(Response.error("No internet connection")));
    expect(screen.getByRole("alert")).toHaveTextContent("No internet connection");
    await userEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(onRetry).toHaveBeenCalledOnce();

    rerender(view(Response.completed("Saj House")));
    expect(screen.getByText("menu of Saj House")).toBeInTheDocument();
    expect(screen.queryByRole("alert")).toBeNull();
  });
});
