/*
 * Opens dialogs on the shared root navigator and checks their buttons, the entries left on the
 * stack and the callbacks that ran. Every test starts from a stack of one page drawn by a real
 * navigator view. Direct calls that change the stack are wrapped in act, so that the view has
 * caught up before the queries read it.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { rootNavigator } from "@/core/navigation/Navigator";
import { NavigatorView } from "@/core/navigation/NavigatorView";
import { localization } from "@/core/locale/GlobalTranslations";
import type { TranslationKey } from "@/core/locale/TranslationKey";
import { CustomNotificationDialog } from "./CustomNotificationDialog";
import { ShowCustomDialog } from "./ShowCustomDialog";
import { ShowCustomDialogAlert } from "./ShowCustomDialogAlert";

function showStack() {
  rootNavigator.leaveDelayMs = 0;
  // The navigator outlives a test, so dialogs left open by one, as in the button cases, must be
  // gone before the view is drawn again.
  rootNavigator.reset({ kind: "page", render: () => <p>page</p> });
  render(<NavigatorView navigator={rootNavigator} />);
}

/**
 * Lowest entry first: a dialog over the page reads as page, dialog.
 */
const openKinds = () => rootNavigator.stack.map((entry) => entry.kind);

beforeAll(() => localization.setNewLanguage("en"));
beforeEach(showStack);

describe("CustomDialog", () => {
  // The first two rows each lack one half of the second button, its action or its text, and so
  // expect OK alone.
  it.each<{ negativeText: TranslationKey | ""; withAction: boolean; buttons: string[] }>([
    { negativeText: "cancel", withAction: false, buttons: ["OK"] },
    { negativeText: "", withAction: true, buttons: ["OK"] },
    { negativeText: "cancel", withAction: true, buttons: ["Cancel", "OK"] },
  ])(
    "negative text '$negativeText', action $withAction: buttons $buttons",
    ({ negativeText, withAction, buttons }) => {
      const onNegative = withAction ? () => {} : undefined;
      act(() =>
        ShowCustomDialog({
          title: "Empty the cart?",
          message: "",
          positiveText: "ok",
          negativeText,
          onNegative,
        }),
      );
      const dialog = screen.getByRole("dialog");
      // Compares order as well as presence: the query returns document order, so Cancel has to
      // come before OK.
      expect(
        within(dialog)
          .getAllByRole("button")
          .map((button) => button.textContent),
      ).toEqual(buttons);
    },
  );

  it("a button closes its own dialog, even with another entry above it, before its action runs", () => {
    const stackWhenRun: string[][] = [];
    // The stack is recorded inside the action, because a check after the click could not tell
    // whether closing came first.
    const onPositive = vi.fn(() => stackWhenRun.push(openKinds()));
    act(() => ShowCustomDialog({ title: "First", message: "m", positiveText: "ok", onPositive }));
    act(() => {
      void rootNavigator.push({ kind: "sheet", render: () => <p>sheet above</p> });
    });
    // The hidden option finds the dialog even if the entry above takes it out of the accessibility
    // tree.
    const first = screen.getByRole("dialog", { name: "First", hidden: true });
    fireEvent.click(within(first).getByRole("button", { name: "OK", hidden: true }));
    expect(onPositive).toHaveBeenCalledOnce();
    // From page, dialog, sheet the middle entry went: closing the top one instead would have left
    // page, dialog.
    expect(stackWhenRun).toEqual([["page", "sheet"]]);
    expect(screen.getByText("sheet above")).toBeInTheDocument();
  });

  it("an alert shows its title key translated and closes on a tap outside without any action", async () => {
    act(() => ShowCustomDialogAlert("alert", "The phone is missing"));
    const dialog = screen.getByRole("dialog", { name: "Alert" });
    expect(dialog).toHaveTextContent("The phone is missing");
    // Relies on the backdrop being the sibling directly before the dialog element.
    const backdrop = dialog.previousElementSibling as HTMLElement;
    await userEvent.click(backdrop);
    expect(openKinds()).toEqual(["page"]);
  });
});

describe("CustomNotificationDialog", () => {
  it("stays open on back, Escape and a tap outside; only its buttons close it", async () => {
    const onPositive = vi.fn();
    const onNegative = vi.fn();
    act(() =>
      CustomNotificationDialog.show({
        title: "Your order is on its way",
        message: "Order 1042",
        imageUrl: "",
        positiveText: "ok",
        negativeText: "cancel",
        onPositive,
        onNegative,
      }),
    );
    act(() => {
      rootNavigator.handleBack();
    });
    fireEvent.keyDown(window, { key: "Escape" });
    const dialog = screen.getByRole("dialog", { name: "Your order is on its way" });
    await userEvent.click(dialog.previousElementSibling as HTMLElement);
    // Checked once after all three attempts, so a failure here does not tell which of them closed
    // the dialog.
    expect(openKinds()).toEqual(["page", "dialog"]);

    await userEvent.click(within(dialog).getByRole("button", { name: "Cancel" }));
    expect(openKinds()).toEqual(["page"]);
    expect(onNegative).toHaveBeenCalledOnce();
    expect(onPositive).not.toHaveBeenCalled();
  });
});
