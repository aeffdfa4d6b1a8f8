/*
 * Tests the text field from both sides: what its model accepts or refuses, and what the component
 * draws and reports for that model. Validation raises its alert on the shared `rootNavigator`, so
 * those cases render a `NavigatorView`, while the others render the field alone. The model is
 * created outside the component and outlives it, which lets tests change it in code, unmount the
 * field and mount it again. Labels are looked up in English, so a case that switches language has
 * to switch back.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { rootNavigator } from "@/core/navigation/Navigator";
import { NavigatorView } from "@/core/navigation/NavigatorView";
import { localization } from "@/core/locale/GlobalTranslations";
import type { TranslationKey } from "@/core/locale/TranslationKey";
import { CustomTextField } from "./CustomTextField";
import { CustomTextFieldType } from "./fields/CustomTextFieldType";
import { TextFieldModel } from "./fields/TextFieldModel";

beforeAll(() => localization.setNewLanguage("en"));
// Alerts opened by the validation cases are never answered, so the reset removes them before the
// next test looks for a dialog.
beforeEach(() => {
  rootNavigator.leaveDelayMs = 0;
  rootNavigator.reset({ kind: "page", render: () => <p>form</p> });
});

describe("TextFieldModel.isValid", () => {
  // Empty text is invalid in any case shown, but it raises an alert only when `missingAlert` is
  // set. A single space counts as text, so nothing is trimmed. The phone limit lies between five
  // digits (79123, refused) and six (791234, accepted), and an email of just "a" passes because
  // its format is not checked here.
  it.each<{
    kind: CustomTextFieldType;
    text: string;
    missingAlert: TranslationKey | "";
    valid: boolean;
    alert: string | null;
  }>([
    { kind: CustomTextFieldType.text, text: "", missingAlert: "", valid: false, alert: null },
    { kind: CustomTextFieldType.text, text: "", missingAlert: "ok", valid: false, alert: "OK" },
    { kind: CustomTextFieldType.text, text: " ", missingAlert: "ok", valid: true, alert: null },
    {
      kind: CustomTextFieldType.phone,
      text: "79123",
      missingAlert: "ok",
      valid: false,
      alert: "Please enter a valid phone number",
    },
    { kind: CustomTextFieldType.phone, text: "791234", missingAlert: "ok", valid: true, alert: null },
    { kind: CustomTextFieldType.email, text: "a", missingAlert: "ok", valid: true, alert: null },
  ])(
    "$kind '$text' (missing alert '$missingAlert'): $valid",
    ({ kind, text, missingAlert, valid, alert }) => {
      render(<NavigatorView navigator={rootNavigator} />);
      const field = new TextFieldModel("search", "", { textFieldType: kind, missingAlert, prefix: "+962" });
      field.textValue = text;
      let result: boolean | undefined;
      // `act` lets the navigator draw the alert before the dialog is looked up; the outcome is
      // carried out through `result`.
      act(() => {
        result = field.isValid();
      });
      expect(result).toBe(valid);
      const dialog = screen.queryByRole("dialog");
      if (alert === null) {
        expect(dialog).toBeNull();
      } else {
        // Both kinds of alert share this name, so the text below is what tells a missing value
        // from a bad phone number.
        expect(dialog).toHaveAccessibleName("Alert");
        expect(dialog).toHaveTextContent(alert);
      }
    },
  );
});

describe("CustomTextField", () => {
  it("reports typing but not text set in code, and keeps the text across remounts", async () => {
    const field = new TextFieldModel("search", "ok");
    field.onChanged = vi.fn();
    const { unmount } = render(<CustomTextField field={field} />);
    // Writing to the model redraws the input through its notifier but does not pass through
    // `onEdit`, the step that calls `onChanged`.
    act(() => {
      field.textValue = "Amman";
    });
    expect(screen.getByRole("textbox", { name: "OK" })).toHaveValue("Amman");
    expect(field.onChanged).not.toHaveBeenCalled();
    await userEvent.type(screen.getByRole("textbox"), "!");
    expect(field.onChanged).toHaveBeenLastCalledWith("Amman!");
    unmount();
    // The new component starts from the same model, so the text typed before the unmount is still
    // there.
    render(<CustomTextField field={field} />);
    expect(screen.getByRole("textbox")).toHaveValue("Amman!");
  });

  it("redraws on update() while shown, shows the verify state at once, and ignores update() once gone", async () => {
    const field = new TextFieldModel("search", "", { textFieldType: CustomTextFieldType.email });
    const { unmount } = render(<CustomTextField field={field} />);
    field.verifyMode = true;
    field.onVerify = vi.fn();
    field.title = "ok";
    // `verifyMode`, `onVerify` and `title` are set without a redraw; this call asks for one. It
    // runs outside `act`, hence the waiting `findByText` below.
    field.update();
    expect(await screen.findByText("OK")).toBeInTheDocument();
    // Verify mode alone shows no button: `verified` must be exactly false, which it is not yet.
    expect(screen.queryByRole("button")).toBeNull();

    // `verified` has its own notifier, so this change shows without `update()`.
    act(() => {
      field.verified.value = false;
    });
    await userEvent.click(screen.getByRole("button", { name: "Verify" }));
    expect(field.onVerify).toHaveBeenCalledOnce();

    unmount();
    expect(() => field.update()).not.toThrow();
  });

  // Both Arabic-Indic and Persian digits become Western ones in a phone field, and the space in
  // the second case survives. Passwords and emails must stay as typed, since changing a character
  // there would change the value itself.
  it.each([
    // kind, what the keyboard, a paste or autofill gives, what the field keeps
    [CustomTextFieldType.phone, "٥٠٠٠١٢٣٤", "50001234"],
    [CustomTextFieldType.phone, "۵۰۰۰ ۱۲۳۴", "5000 1234"],
    [CustomTextFieldType.pass, "كلمة٥۵", "كلمة٥۵"],
    [CustomTextFieldType.email, "a٥@b.co", "a٥@b.co"],
  ])("a %s field given %j keeps %j", (kind, given, kept) => {
    const field = new TextFieldModel("search", "ok", { textFieldType: kind });
    field.onChanged = vi.fn();
    render(<CustomTextField field={field} />);
    // Looked up by label because a password input has no `textbox` role.
    const input = screen.getByLabelText("OK");
    // Delivers the whole text in one change, as a paste or autofill does, instead of key by key.
    fireEvent.change(input, { target: { value: given } });
    expect(input).toHaveValue(kept);
    expect(field.textValue).toBe(kept);
    expect(field.onChanged).toHaveBeenLastCalledWith(kept);
  });

  // The first two cases differ only in the prefix: a dialling code forces left to right even in
  // Arabic, and without one the language decides.
  it.each([
    { language: "ar", prefix: "+962", dir: "ltr" },
    { language: "ar", prefix: "", dir: "rtl" },
    { language: "en", prefix: "", dir: "ltr" },
  ])("a phone field in $language with prefix '$prefix' lays out $dir", async ({ language, prefix, dir }) => {
    await localization.setNewLanguage(language);
    const field = new TextFieldModel("search", "", { textFieldType: CustomTextFieldType.phone, prefix });
    render(<CustomTextField field={field} />);
    const row = screen.getByRole("textbox").closest("[dir]");
    expect(row).toHaveAttribute("dir", dir);
    expect(screen.queryByText("+962") !== null).toBe(prefix !== "");
    // English is set just once for the whole file, so the following tests rely on this switch
    // back.
    await localization.setNewLanguage("en");
  });
});
