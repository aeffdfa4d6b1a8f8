/*
 * Tests bottom sheets through the real navigator: each is opened by its `show` method, drawn by
 * `NavigatorView` and closed by a click. `showStack` has to run first in a test, since it sets the
 * screen size the sheet's height is worked out from and puts a single page on the shared
 * `rootNavigator`. A sheet is pushed above that page, so a stack length of 1 afterwards means it
 * has closed. The language is shared between tests as well, and the lookups expect English labels.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { screenMetrics } from "@/lib/layout/screenMetrics";
import { rootNavigator } from "@/core/navigation/Navigator";
import { NavigatorView } from "@/core/navigation/NavigatorView";
import { useRoute } from "@/core/navigation/RouteContext";
import { localization } from "@/core/locale/GlobalTranslations";
import { CustomListSheet } from "./CustomListSheet";
import { CustomSheet } from "./CustomSheet";
import { LangSheet } from "./LangSheet";
import type { ListItem } from "./ListItem";

/**
 * The reset drops whatever an earlier test left on the shared stack.
 */
function showStack(screenHeight = 800) {
  screenMetrics.value = { width: 400, height: screenHeight, orientation: "portrait" };
  rootNavigator.leaveDelayMs = 0;
  rootNavigator.reset({ kind: "page", render: () => <p>account</p> });
  render(<NavigatorView navigator={rootNavigator} />);
}

/**
 * Sheet content that closes itself with a result: the value given to `route.close` resolves the
 * push and so reaches `onCloseSheet`.
 */
function Form() {
  const route = useRoute();
  return (
    <button type="button" onClick={() => route.close("saved")}>
      Save
    </button>
  );
}

/**
 * Reads the inline style that `SheetFrame` writes, so the check needs no real layout.
 */
const sheetHeight = () => screen.getByRole("dialog").style.blockSize;

beforeAll(() => localization.setNewLanguage("en"));
// The LangSheet test ends in Arabic, and a test that ran after it would not find its English
// labels.
afterEach(() => localization.setNewLanguage("en"));

describe("CustomSheet", () => {
  // Without a wanted height the result is 800 * 0.75 = 600. A wanted 570 is below 800 and is kept,
  // while 900 falls back to 800 - 100 = 700. The comparison is strict, so a wanted height equal to
  // the screen's 800 also gives 700.
  it.each([
    { maxHeight: undefined, height: "600px" },
    { maxHeight: 570, height: "570px" },
    { maxHeight: 900, height: "700px" },
    { maxHeight: 800, height: "700px" },
  ])("on a screen 800 high, wanted height $maxHeight gives $height", ({ maxHeight, height }) => {
    showStack();
    act(() => CustomSheet.show("language_sheet_title", <p>content</p>, { maxHeight }));
    expect(sheetHeight()).toBe(height);
  });

  it("shows no header without the exit button, even with a title", () => {
    showStack();
    act(() => CustomSheet.show("language_sheet_title", <p>content</p>, { allowExitButton: false }));
    // The title still names the dialog through `aria-label`, which `queryByText` does not look at.
    expect(screen.queryByText("Language")).toBeNull();
    expect(screen.queryByRole("button", { name: "Close" })).toBeNull();
  });

  it("hands the value it was closed with to onCloseSheet, and nothing when dismissed", async () => {
    showStack();
    const onCloseSheet = vi.fn();
    // An empty title keeps the header, because `allowExitButton` defaults to true; the second
    // round needs its Close button.
    act(() => CustomSheet.show("", <Form />, { onCloseSheet }));
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    act(() => CustomSheet.show("", <Form />, { onCloseSheet }));
    await userEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(onCloseSheet.mock.calls).toEqual([["saved"], [undefined]]);
    expect(rootNavigator.stack).toHaveLength(1);
  });
});

describe("CustomListSheet", () => {
  const item = (id: string, name: string, icon = ""): ListItem => ({ id, icon, getName: () => name });

  it("is as tall as its rows, marks the selected id, reports a pick and closes", async () => {
    showStack();
    const onSelect = vi.fn();
    const items = [item("1", "Amman"), item("2", "Irbid")];
    // The selected entry is a separate object with an empty name, so only its id can tie it to the
    // Irbid row.
    act(() =>
      CustomListSheet.show({ title: "language_sheet_title", items, selected: item("2", ""), onSelect }),
    );
    // Two rows give 2 * 65 + 200 = 330, which is below the screen's 800 and therefore used
    // unchanged.
    expect(sheetHeight()).toBe("330px");
    const sheet = screen.getByRole("dialog", { name: "Language" });
    expect(within(sheet).getByRole("button", { name: "Irbid" })).toHaveAttribute("aria-pressed", "true");
    await userEvent.click(within(sheet).getByRole("button", { name: "Amman" }));
    expect(onSelect).toHaveBeenCalledWith(items[0]);
    expect(rootNavigator.stack).toHaveLength(1);
  });
});

describe("LangSheet", () => {
  it("switches and saves the language before it reports the pick, also for the current one", async () => {
    showStack();
    const events: string[] = [];
    // The spy still calls the real method, so the language does change. It is installed after the
    // hook has chosen English, which keeps that call out of the expected list.
    const setNewLanguage = vi.spyOn(localization, "setNewLanguage");
    // Each event records the language in force when the callback runs. A report made before the
    // switch would read `changed ar in en`.
    const sheet = new LangSheet((item) =>
      events.push(`changed ${item.id} in ${localization.currentLanguage}`),
    );
    expect(sheet.selected.id).toBe("en");
    act(() => sheet.show());
    await userEvent.click(screen.getByRole("button", { name: "English" }));
    await vi.waitFor(() => expect(events).toEqual(["changed en in en"]));
    await sheet.changeLang(sheet.items[0]!);
    expect(events).toEqual(["changed en in en", "changed ar in ar"]);
    expect(setNewLanguage.mock.calls).toEqual([
      ["en", true],
      ["ar", true],
    ]);
  });
});
