/*
 * Drives appUiPort against the real navigator and dialogs, as a shopper would: a call pushes a
 * dialog or page on rootNavigator, the rendered NavigatorView shows it, and a button or back
 * settles the promise the call returned. The navigator is shared by the whole module, so its stack
 * is reset before each test.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { rootNavigator } from "@/core/navigation/Navigator";
import { NavigatorView } from "@/core/navigation/NavigatorView";
import { ROUTES } from "@/core/navigation/routes";
import type { QuestionDialog } from "@/core/navigation/UiPort";
import { localization } from "@/core/locale/GlobalTranslations";
import { appUiPort } from "./appUiPort";

const deleteQuestion: QuestionDialog = {
  titleKey: "",
  message: "Your cart holds another brand's products.",
  image: "",
  positiveKey: "ok",
  negativeKey: "delete_cart",
};

// The tests find buttons by their English labels, so the language must be settled before any
// dialog renders.
beforeAll(() => localization.setNewLanguage("en"));

beforeEach(() => {
  rootNavigator.leaveDelayMs = 0;
  rootNavigator.reset({ kind: "page", render: () => <p>page</p> });
  render(<NavigatorView navigator={rootNavigator} />);
});

describe("the app's UI port", () => {
  // confirm treats the main button as the confirming one only when confirmingButton is "positive".
  // deleteQuestion leaves it out, so "Delete cart" resolves true and "OK" false; the yes/no rows
  // set it, which swaps the two.
  it.each<[string, QuestionDialog, string | null, boolean]>([
    ["the second button confirms", deleteQuestion, "Delete cart", true],
    ["the main button only closes", deleteQuestion, "OK", false],
    ["closing it without a button", deleteQuestion, null, false],
    [
      "a yes/no question's main button confirms",
      { ...deleteQuestion, confirmingButton: "positive", positiveKey: "yes", negativeKey: "no" },
      "Yes",
      true,
    ],
    [
      "and its no does not",
      { ...deleteQuestion, confirmingButton: "positive", positiveKey: "yes", negativeKey: "no" },
      "No",
      false,
    ],
  ])("asks a question: %s", async (_case, question, button, confirmed) => {
    // Starts as the opposite of the expected answer, so the test cannot pass on this initial
    // value.
    let answer: Promise<boolean> = Promise.resolve(!confirmed);
    // The block body keeps the promise from being returned to act, which would wait for it, and it
    // settles only once the dialog is answered.
    act(() => {
      answer = appUiPort.confirm(question);
    });
    expect(screen.getByRole("dialog")).toHaveTextContent(question.message);
    // Back presses no button, so the answer comes from the dialog's own promise, which confirm
    // turns into false.
    if (button === null) act(() => void rootNavigator.handleBack());
    else await userEvent.click(screen.getByRole("button", { name: button }));
    await expect(answer).resolves.toBe(confirmed);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it('titles an alert and names its button after the keys given, else "Alert" and "OK", and resolves once it is closed', async () => {
    let closed = false;
    act(() => {
      void appUiPort.alert("Out of stock").then(() => {
        closed = true;
      });
    });
    expect(screen.getByRole("dialog", { name: "Alert" })).toHaveTextContent("Out of stock");
    await userEvent.click(screen.getByRole("button", { name: "OK" }));
    expect(closed).toBe(true);

    act(() => void appUiPort.alert("Choose a drink", { titleKey: "", buttonKey: "yes" }));
    expect(screen.queryByRole("heading")).toBeNull();
    expect(screen.getByRole("button", { name: "Yes" })).toBeInTheDocument();
  });

  it("opens and replaces pages by their route names, and closes the top entry", () => {
    rootNavigator.registerRoute(ROUTES.countries, () => ({ kind: "page", render: () => <p>countries</p> }));
    rootNavigator.registerRoute(ROUTES.home, () => ({ kind: "page", render: () => <p>home</p> }));
    act(() => void appUiPort.open(ROUTES.countries));
    act(() => void appUiPort.replace(ROUTES.home));
    // The first entry is the page from the reset, which has no route name. Opening countries makes
    // two entries, and replacing swaps the top one for home, so the depth stays two until close
    // pops it.
    expect(rootNavigator.stack.map((entry) => entry.name)).toEqual(["", ROUTES.home]);
    act(() => appUiPort.close());
    expect(rootNavigator.stack.map((entry) => entry.name)).toEqual([""]);
  });
});
