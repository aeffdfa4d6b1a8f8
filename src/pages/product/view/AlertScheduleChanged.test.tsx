/*
 * Opens the sheet over a plain page in the app's root navigator and checks the day and slot texts
 * and the way to the time page. orderModeAt builds an order mode with one scheduled slot, and
 * showSheet resets the navigator, registers a substitute time page and opens the sheet. The
 * language has to be set before the sheet opens, since the texts are picked while it renders.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { screenMetrics } from "@/lib/layout/screenMetrics";
import { rootNavigator } from "@/core/navigation/Navigator";
import { NavigatorView } from "@/core/navigation/NavigatorView";
import { localization } from "@/core/locale/GlobalTranslations";
import { BranchObject } from "@/model/branches/BranchObject";
import { OrderModeObject } from "@/model/mode/OrderModeObject";
import { ROUTES } from "@/core/navigation/routes";
import { AlertScheduleChanged } from "./AlertScheduleChanged";

/** The time page as the app registers it, standing in as a function that sees what it is opened with. */
const openDeliveryTimePage = vi.fn((_args: unknown) => {});

function orderModeAt(dateText: { en: string; ar: string }, timeText: string): OrderModeObject {
  const branch = BranchObject.fromJson({
    branch_id: "201",
    order_delivery: 1,
    delivery_schedule_days: [
      { date: "2030-01-02", date_text: dateText, times: [{ time: "13:00", time_text: timeText }] },
    ],
  });
  const orderMode = new OrderModeObject(branch);
  // Day and slot are taken from the parsed branch, so the texts on the sheet have gone through
  // BranchObject.
  const day = branch.deliveryDays[0] ?? null;
  orderMode.setOrderSchedule({ allowSave: false, scheduleDate: day, scheduleTime: day?.times[0] ?? null });
  return orderMode;
}

function showSheet(orderMode: OrderModeObject): void {
  screenMetrics.value = { width: 400, height: 800, orientation: "portrait" };
  rootNavigator.leaveDelayMs = 0;
  rootNavigator.reset({ kind: "page", render: () => <p>product</p> });
  rootNavigator.registerRoute(ROUTES.deliveryTime, (args) => {
    openDeliveryTimePage(args);
    return { kind: "page", render: () => <p>time page</p> };
  });
  render(<NavigatorView navigator={rootNavigator} />);
  // Opening the sheet changes a navigator that is already rendered, so act lets React apply the
  // change before the queries run.
  act(() =>
    AlertScheduleChanged.showSheet({
      vendorId: "101",
      storeName: "Saj House",
      orderModeObject: orderMode,
      maximumScheduleDays: 5,
    }),
  );
}

afterEach(() => localization.setNewLanguage("en"));

describe("AlertScheduleChanged", () => {
  // The second case has no slot text, so the part in parentheses is left out. The third has no
  // Arabic day text, so the English one appears under Arabic too.
  it.each([
    {
      language: "en",
      dateText: { en: "Wed, 2 Jan", ar: "الأربعاء 2 يناير" },
      timeText: "01:00 PM",
      shown: ["Wed, 2 Jan", "( 01:00 PM )"],
    },
    {
      language: "ar",
      dateText: { en: "Wed, 2 Jan", ar: "الأربعاء 2 يناير" },
      timeText: "",
      shown: ["الأربعاء 2 يناير"],
    },
    {
      language: "ar",
      dateText: { en: "Wed, 2 Jan", ar: "" },
      timeText: "01:00 PM",
      shown: ["Wed, 2 Jan", "( 01:00 PM )"],
    },
  ])("shows the new day and slot in $language: $shown", async ({ language, dateText, timeText, shown }) => {
    await localization.setNewLanguage(language);
    showSheet(orderModeAt(dateText, timeText));
    for (const text of shown) expect(screen.getByText(text)).toBeVisible();
    // The pattern finds text that begins with a parenthesis; null is expected when shown holds the
    // day alone.
    expect(screen.queryByText(/^\(/)).toEqual(shown.length > 1 ? screen.getByText(shown[1] as string) : null);
  });

  it("closes itself before it opens the time page for the same order mode", async () => {
    await localization.setNewLanguage("en");
    const orderMode = orderModeAt({ en: "Wed, 2 Jan", ar: "" }, "01:00 PM");
    showSheet(orderMode);
    // Starts at -1 so that a time page that did not open is not taken for one opened with no
    // sheets.
    let sheetsOpen = -1;
    // The sheets are counted while the time page is being opened, because a count after the click
    // could not tell which of the two steps came first.
    openDeliveryTimePage.mockImplementation(() => {
      sheetsOpen = rootNavigator.stack.filter((entry) => entry.kind === "sheet").length;
    });
    await userEvent.click(screen.getByRole("button", { name: "Choose another time" }));
    expect(sheetsOpen).toBe(0);
    expect(openDeliveryTimePage.mock.calls).toEqual([
      [
        {
          vendorId: "101",
          storeName: "Saj House",
          orderModeObject: orderMode,
          maximumScheduleDays: 5,
          isUpdate: true,
          onUpdateListener: null,
        },
      ],
    ]);
  });
});
