/*
 * Drives the captcha dialog through the navigator as a shopper would and checks what reaches its
 * two callbacks. Each test opens a fresh dialog with openDialog, then acts on it from two sides:
 * by events on the rendered elements, and through the handle that the dialog puts in captchaKey.
 * The picture's address serves as evidence of the state, since its path holds the captcha and its
 * query counts the pictures asked for.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { localization } from "@/core/locale/GlobalTranslations";
import { rootNavigator } from "@/core/navigation/Navigator";
import { NavigatorView } from "@/core/navigation/NavigatorView";
import type { CaptchaDialogHandle } from "@/pages/checkout/controller/CreateOrderDataCore";
import { RecordingUiPort } from "@/testing/RecordingUiPort";
import { showCheckoutCaptcha } from "./CheckoutPreviewCaptcha";

beforeAll(() => localization.setNewLanguage("en"));

function openDialog() {
  // The tests share rootNavigator, so the reset below drops routes an earlier test left open. With
  // no leave delay, a test can look for the dialog's absence straight after closing it.
  rootNavigator.leaveDelayMs = 0;
  rootNavigator.reset({ kind: "page", render: () => <p>payment</p> });
  render(<NavigatorView navigator={rootNavigator} />);
  const captchaKey: { current: CaptchaDialogHandle | null } = { current: null };
  const onSubmit = vi.fn();
  const onRefresh = vi.fn();
  // act runs the dialog's effects before going on, and it is an effect that fills captchaKey.
  act(() =>
    showCheckoutCaptcha(new RecordingUiPort(), {
      captchaKey,
      requestId: "c1",
      imageUrl: "https://s.test/captcha/c1",
      onSubmit,
      onRefresh,
    }),
  );
  const dialog = screen.getByRole("dialog", { name: localization.text("image_captcha_title") });
  // A function, because the img is keyed by its address and so replaced with each new picture, and
  // is gone after a failed load. The field and the button stay mounted, so one lookup is enough
  // for them.
  const picture = () =>
    within(dialog).queryByRole("img", { name: localization.text("image_captcha_picture") });
  const field = within(dialog).getByRole("textbox", { name: localization.text("image_captcha_hint") });
  const submit = within(dialog).getByRole("button", { name: localization.text("continue") });
  return { captchaKey, onSubmit, onRefresh, dialog, picture, field, submit };
}

describe("the captcha dialog", () => {
  it("sends the letters with the current request id, and takes the next captcha in place", () => {
    const { captchaKey, onSubmit, picture, field, submit } = openDialog();
    expect(captchaKey.current).not.toBeNull();
    expect(picture()?.getAttribute("src")).toBe("https://s.test/captcha/c1?v=1");

    fireEvent.change(field, { target: { value: "AB3CD" } });
    fireEvent.click(submit);
    expect(onSubmit).toHaveBeenCalledWith("c1", "AB3CD");

    // A new captcha from outside restarts the count at v=1 and adds update=true; the next submit
    // must carry c2, not the id the dialog was opened with.
    act(() => captchaKey.current?.updateCaptachaInfo("c2", "https://s.test/captcha/c2"));
    expect(picture()?.getAttribute("src")).toBe("https://s.test/captcha/c2?v=1&update=true");
    expect(field).toHaveValue("");
    fireEvent.change(field, { target: { value: "XY" } });
    fireEvent.click(submit);
    expect(onSubmit).toHaveBeenLastCalledWith("c2", "XY");

    act(() => captchaKey.current?.close());
    expect(captchaKey.current).toBeNull();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("shows another picture on request, without asking the server", () => {
    const { onRefresh, onSubmit, dialog, picture, field } = openDialog();
    fireEvent.change(field, { target: { value: "ZZ" } });
    const another = within(dialog).getByRole("button", {
      name: localization.text("image_captcha_cant_read_resend"),
    });
    fireEvent.click(another);
    fireEvent.click(another);
    // The count goes from 1 to 2 to 3 with the two presses, while the captcha stays c1.
    expect(picture()?.getAttribute("src")).toBe("https://s.test/captcha/c1?v=3&update=true");
    expect(field).toHaveValue("");
    expect(onRefresh).not.toHaveBeenCalled();
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it("asks for a new captcha once when pictures cannot be loaded", () => {
    const { captchaKey, onRefresh, picture } = openDialog();
    fireEvent.error(picture() as HTMLElement);
    expect(picture()).toBeNull();
    expect(onRefresh).toHaveBeenCalledExactlyOnceWith("c1");
    act(() => captchaKey.current?.updateCaptachaInfo("c2", "https://s.test/captcha/c2"));
    // The c2 picture has another address, so it is shown again after c1 failed. Its own failure is
    // not reported, as the dialog reports one failure in its lifetime.
    fireEvent.error(picture() as HTMLElement);
    expect(onRefresh).toHaveBeenCalledOnce();
  });

  it("refuses an empty field with its alert", () => {
    const { onSubmit, submit } = openDialog();
    fireEvent.click(submit);
    expect(onSubmit).not.toHaveBeenCalled();
    expect(screen.getByRole("dialog", { name: localization.text("alert") })).toHaveTextContent(
      localization.text("image_captcha_missing"),
    );
  });
});
