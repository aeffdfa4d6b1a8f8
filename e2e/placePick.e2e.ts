import { expectNoSeriousViolations } from "./support/axe";
import { readFromDevice } from "./support/device";
import { holdReplies, releaseReplies, resetStorefront } from "./support/storefront";
import { expect, test } from "./support/test";
import { text } from "./support/texts";

const GEOCODING = "maps/api/geocode/json";

test.beforeEach(async () => {
  await resetStorefront();
});

function escaped(value: string): string {
  return value.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

test("a tap on Confirm at once after picking a place never confirms the previous pin; once the picked address shows, it confirms it", async ({
  page,
}) => {
  const confirmText = text("confirm_customer_location");
  /** The confirm button once the point under the pin has its address. */
  const confirmWithAddress = page.getByRole("button", {
    name: new RegExp(`^${escaped(confirmText)}\\s+\\S`),
  });
  const picker = page.locator('[data-route="/PinLocationScreen"]');

  await page.goto("/");
  await page.getByRole("button", { name: text("location_select_manually") }).click();
  // Chosen by hand, the map opens at Salmiya.
  await expect(confirmWithAddress).toContainText("Salem Al Mubarak Street");

  await page.getByRole("combobox", { name: text("address_pin_location_search") }).fill("Street");
  const street = page.getByRole("option", { name: "Hamad Al Mubarak Street, Salmiya, Kuwait" });
  await expect(street).toBeVisible();
  // The picked place's geocoding waits until the story lets it go; within the app's request
  // deadline, or the place would count as one that cannot be located.
  await holdReplies(GEOCODING);
  await street.click();

  // Busy from the pick, with its name, and the previous pin's address gone.
  const busy = page.getByRole("button", { name: confirmText, exact: true });
  await expect(busy).toHaveAttribute("aria-busy", "true");
  await expect(picker.getByText("Salem Al Mubarak Street")).toHaveCount(0);
  await busy.click();
  await releaseReplies(GEOCODING);
  // The tap took nothing: the map stays, and shows the picked place's own address.
  await expect(confirmWithAddress).toContainText("Hamad Al Mubarak Street");
  await expect(picker).toBeVisible();
  expect(await readFromDevice(page, "LatLngAppKey")).toBeNull();

  await expectNoSeriousViolations(page, "the map with the picked place");
  await confirmWithAddress.click();
  await expect(page.locator('[data-route="/HomeScreen"]')).toBeVisible();
  const saved = await readFromDevice<{ fullInfoAddress: string }>(page, "LatLngAppKey");
  expect(saved?.fullInfoAddress).toContain("Hamad Al Mubarak Street");
});
