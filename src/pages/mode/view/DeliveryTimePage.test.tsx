/*
 * Renders the time page inside the real navigator, with `fetch` replaced by a fixed branch reply,
 * and uses it as a shopper would. `openTimePage` prepares the cart, the network and a page
 * underneath, then pushes the time page and returns the order mode it edits. The language and the
 * UI port are installed once beforehand, since the tests look for translated texts and for an
 * alert on screen.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { StrictMode } from "react";
import { appUiPort } from "@/app/appUiPort";
import { AppConfig, setAppConfig } from "@/config/AppConfig";
import { AnalyticsManager } from "@/core/analytics/AnalyticsManager";
import { screenMetrics } from "@/lib/layout/screenMetrics";
import { rootNavigator } from "@/core/navigation/Navigator";
import { NavigatorView } from "@/core/navigation/NavigatorView";
import { installUiPort } from "@/core/navigation/UiPort";
import { appState } from "@/core/state/appState";
import { localization } from "@/core/locale/GlobalTranslations";
import { BranchObject } from "@/model/branches/BranchObject";
import { ShoppingObject } from "@/model/cart/ShoppingObject";
import { StoreInfoObject } from "@/model/home/StoreInfoObject";
import { OrderModeObject } from "@/model/mode/OrderModeObject";
import { InitAppObject } from "@/model/splash/InitAppObject";
import { DeliveryTimePage } from "./DeliveryTimePage";

/**
 * January 3 is listed without slots: it can be tapped in the calendar but leaves no time chosen.
 * January 2 is the first day with a slot, so scheduling starts there.
 */
const BRANCH = {
  branch_id: "201",
  order_delivery: 1,
  delivery_as_soon_as: 1,
  schedule_order: 1,
  delivery_time_text: { en: "30 - 45 min", ar: "30 - 45 دقيقة" },
  delivery_schedule_days: [
    {
      date: "2030-01-02",
      date_text: { en: "Wed, 2 Jan" },
      times: [{ time: "12:00", time_text: "12:00 PM - 01:00 PM" }],
    },
    { date: "2030-01-03", date_text: { en: "Thu, 3 Jan" }, times: [] },
    {
      date: "2030-01-04",
      date_text: { en: "Fri, 4 Jan" },
      times: [{ time: "18:00", time_text: "06:00 PM - 07:00 PM" }],
    },
  ],
};

/**
 * The order mode starts on a branch without scheduled days, so the days and slots on screen must
 * come from the loaded reply.
 */
function openTimePage(onUpdateListener: () => void, { strict = false } = {}): OrderModeObject {
  const orderMode = new OrderModeObject(
    BranchObject.fromJson({ branch_id: "201", order_delivery: 1, delivery_as_soon_as: 1 }),
  );
  const cart = new ShoppingObject();
  // The cart and the page share one order mode. Loading moves the cart's mode to the fetched
  // branch, and the page sees the new offer through its own argument.
  cart.store = new StoreInfoObject({ vendorId: "101", orderMode });
  appState.shoppingObject = cart;
  // Every request gets the same reply, whatever its address.
  vi.stubGlobal(
    "fetch",
    vi.fn(async () => ({ status: 200, text: async () => JSON.stringify({ data: { branches: [BRANCH] } }) })),
  );
  screenMetrics.value = { width: 400, height: 800, orientation: "portrait" };
  // The tests check right after the tap on a slot that the page is gone, without waiting, so
  // leaving must take no time.
  rootNavigator.leaveDelayMs = 0;
  // The page underneath gives closing something to return to; its text "cart" shows that it did.
  rootNavigator.reset({ kind: "page", render: () => <p>cart</p> });
  const navigator = <NavigatorView navigator={rootNavigator} />;
  render(strict ? <StrictMode>{navigator}</StrictMode> : navigator);
  act(() => {
    void rootNavigator.push({
      kind: "page",
      render: () => (
        <DeliveryTimePage
          vendorId="101"
          storeName="Saj House"
          orderModeObject={orderMode}
          maximumScheduleDays={7}
          isUpdate={false}
          onUpdateListener={onUpdateListener}
        />
      ),
    });
  });
  return orderMode;
}

beforeAll(async () => {
  await localization.setNewLanguage("en");
  installUiPort(appUiPort);
});

beforeEach(() => {
  setAppConfig(AppConfig.fromJson({ api: { url: "https://shop.test", key: "key", version: "2" } }));
  appState.mainInitAppObject = InitAppObject.fromJson({});
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("DeliveryTimePage", () => {
  it("loads the branch, schedules on a day of the calendar and closes on a slot", async () => {
    const user = userEvent.setup();
    const onUpdate = vi.fn();
    const orderMode = openTimePage(onUpdate);

    // Waits for the load: the row's label is the fetched branch's delivery text.
    const soon = await screen.findByRole("radio", { name: "30 - 45 min" });
    expect(soon).toBeChecked();
    await user.click(screen.getByRole("radio", { name: "Schedule for later" }));
    expect(screen.getByRole("radio", { name: "Schedule for later" })).toBeChecked();
    // Tapping the schedule row took January 2 with its first slot, so 12:00 is pressed before any
    // day is tapped.
    expect(screen.getByRole("button", { name: "12:00 PM - 01:00 PM" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );

    const calendar = screen.getByRole("grid");
    // January 1 comes before the first offered day, so it is out of range. The calendar shows
    // January 2030 because the loaded page focuses the first day.
    expect(within(calendar).getByRole("button", { name: /January 1, 2030/ })).toBeDisabled();
    await user.click(within(calendar).getByRole("button", { name: /January 4, 2030/ }));
    // Choosing the schedule row does not call the listener, so this one call belongs to the tapped
    // day.
    expect(onUpdate).toHaveBeenCalledOnce();
    await user.click(screen.getByRole("button", { name: "06:00 PM - 07:00 PM" }));

    expect([orderMode.scheduleDate?.date, orderMode.scheduleTime?.time]).toEqual(["2030-01-04", "18:00"]);
    expect(screen.queryByRole("radio", { name: "Schedule for later" })).toBeNull();
    expect(screen.getByText("cart")).toBeVisible();
    // The second call comes from `_onSubmit`, after it closed the page.
    expect(onUpdate).toHaveBeenCalledTimes(2);
  });

  it("asks for a time when the chosen day has no slot", async () => {
    const user = userEvent.setup();
    openTimePage(() => {});
    await user.click(await screen.findByRole("radio", { name: "Schedule for later" }));
    await user.click(within(screen.getByRole("grid")).getByRole("button", { name: /January 3, 2030/ }));
    // Both slot labels in the reply contain "PM - ", so no match means that no slot is shown.
    expect(screen.queryByRole("button", { name: /PM - / })).toBeNull();
    await user.click(screen.getByRole("button", { name: "Continue" }));
    expect(await screen.findByText("Please choose a delivery time")).toBeVisible();
  });
});

describe("analytics", () => {
  // StrictMode runs effects twice in development, which would report the screen twice if each run
  // started the controller anew.
  it("reports the screen once per opening, StrictMode included", async () => {
    const reported = vi.spyOn(AnalyticsManager.instance, "setCurrentScreen").mockResolvedValue();
    openTimePage(() => {}, { strict: true });
    await screen.findByRole("radio", { name: "30 - 45 min" });
    // Comparing the whole call list checks the count and the name together.
    expect(reported.mock.calls).toEqual([["Estimate Times"]]);
  });
});
