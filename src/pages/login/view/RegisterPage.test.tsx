/*
 * Checks which alert the registration sheet answers with when a field is empty or too short. The
 * helper renders the page through the real navigator, types the given fields, submits and returns
 * the alert's text, and the table compares that with the translation of the expected key.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { localization } from "@/core/locale/GlobalTranslations";
import { rootNavigator } from "@/core/navigation/Navigator";
import { NavigatorView } from "@/core/navigation/NavigatorView";
import type { TranslationKey } from "@/core/locale/TranslationKey";
import { RegisterPage } from "./RegisterPage";

beforeAll(async () => {
  // Labels, the button and the expected alerts are all found by their translated text, so a
  // language has to be set before anything renders.
  await localization.setNewLanguage("en");
});

/** Fills the given fields, taps "submit" and answers the alert it shows ("" for none). */
async function submitWith(
  fields: Partial<Record<"name" | "email" | "phone" | "pass", string>>,
): Promise<string> {
  const fetch = vi.fn();
  vi.stubGlobal("fetch", fetch);
  rootNavigator.leaveDelayMs = 0;
  rootNavigator.reset({ kind: "page", render: () => <RegisterPage onRegister={() => {}} /> });
  const view = render(<NavigatorView navigator={rootNavigator} />);
  const user = userEvent.setup();
  for (const [name, value] of Object.entries(fields)) {
    // The label key is built from the short name: "phone" gives "text_field_phone", the title key
    // the page hands to its phone field.
    await user.type(screen.getByLabelText(localization.text(`text_field_${name}` as TranslationKey)), value);
  }
  await user.click(screen.getByRole("button", { name: localization.text("submit") }));
  // An empty act lets the pending React work finish before the dialog is looked for.
  await act(async () => {});
  const alert = screen.queryByRole("dialog");
  const message = alert?.querySelector("p")?.textContent ?? "";
  // Standing in the helper, this holds for every row of the table: a refused form sends nothing.
  expect(fetch).not.toHaveBeenCalled();
  view.unmount();
  vi.unstubAllGlobals();
  return message;
}

describe("the registration's checks before anything is sent", () => {
  // The rows follow the order of the page's checks, filling one more field each time from the
  // third row on. Five characters of phone are refused and six let the check move on to the name.
  it.each([
    ["all fields empty: the phone is checked first", {}, "text_field_phone_missing"],
    ["a phone of 5 characters", { phone: "12345", name: "Mona" }, "text_field_phone_invalid"],
    ["a phone of 6 characters passes on to the name", { phone: "123456" }, "text_field_name_missing"],
    ["then the e-mail", { phone: "123456", name: "Mona" }, "text_field_email_missing"],
    ["then the password", { phone: "123456", name: "Mona", email: "m@x.co" }, "text_field_pass_missing"],
  ] as const)("%s", async (_case, fields, key) => {
    expect(await submitWith(fields)).toBe(localization.text(key));
  });
});
