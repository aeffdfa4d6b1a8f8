import { expect, type Locator, type Page } from "@playwright/test";

/**
 * From a screen with the order's time row (the cart), opens the time page, schedules the order
 * for the first offered slot of the first day that has one, and waits for the screen to show it.
 * Returns the slot as it was written on its button.
 */
export async function chooseFirstScheduledSlot(
  page: Page,
  screen: Locator,
  scheduleLabel: string,
): Promise<string> {
  await screen.getByRole("button", { name: /\d/ }).filter({ hasNotText: /^\d+$/ }).first().click();
  const timePage = page.locator('[data-route="/DeliveryTimePage"]');
  await timePage.getByRole("radiogroup").getByText(scheduleLabel).click();
  const days = timePage.getByRole("grid").getByRole("button", { disabled: false });
  const slots = timePage.getByRole("button", { name: /\d{1,2}:\d{2}/ });
  const count = await days.count();
  for (let index = 0; index < count; index++) {
    await days.nth(index).click();
    if ((await slots.count()) > 0) break;
  }
  const slot = ((await slots.first().textContent()) ?? "").trim();
  await slots.first().click();
  await expect(timePage).toHaveCount(0);
  await expect(screen.getByText(slot)).toBeVisible();
  return slot;
}
