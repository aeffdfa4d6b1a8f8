import type { Page } from "@playwright/test";
import type { TranslationKey } from "../src/core/locale/TranslationKey";
import { addressBookUsers } from "../dev/storefront/data/addressBookUsers.ts";
import { expectNoSeriousViolations } from "./support/axe";
import { savedCart, savedLocation } from "./support/cart";
import { readFromDevice, storeOnDevice } from "./support/device";
import { settledValue } from "./support/settled";
import { openRoutePage } from "./support/routePage";
import { requestLog, resetStorefront } from "./support/storefront";
import { expect, test } from "./support/test";
import { text } from "./support/texts";

// The first test expects exactly one address request in the storefront's log, so requests of
// earlier tests must not be counted.
test.beforeEach(async () => {
  await resetStorefront();
});

/**
 * The locator also counts open pages: one match means that a sheet did not open twice, and none
 * means that it is closed.
 */
const routePage = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

function escaped(value: string): string {
  // Puts a backslash before each character with a meaning in patterns, so a translation matches
  // literally: "Where (now)?" becomes "Where \(now\)\?".
  return value.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/** The fixed customer with one saved address in Kuwait and one in Saudi Arabia. */
const fixed = addressBookUsers();
/**
 * Without this customer the value is undefined, `standIns` leaves the user out, and the first test
 * would run as a guest.
 */
const twoAddresses = fixed.users.find(({ user }) => user.customer_id === "93")?.user;
/**
 * The first test picks this entry by its id and then expects its full address on the chip and its
 * id in the stored location.
 */
const saudiAddress = fixed.addresses.get("93")?.find((entry) => entry.country_id === "2");

/** The app with stand-ins for the account sheets, the app's own first page on top. */
const standIns = (user?: object) => ({
  standIns: "account",
  startPage: "none",
  ...(user === undefined ? {} : { user: JSON.stringify(user) }),
});

/**
 * The directions check at the end of the branch map test repeats these two numbers, so the two
 * places have to change together.
 */
const SHARQ = { latitude: 29.3759, longitude: 47.9774 };
const branch = { id: "201", nameEn: "Sharq branch", nameAr: "فرع شرق" };

/** Records the addresses the app hands to the browser instead of opening them. */
async function stubWindowOpen(page: Page): Promise<void> {
  // The stub is installed anew in each document before the app's scripts run, so it has to be
  // registered before the page is opened.
  await page.addInitScript(() => {
    const opened: string[] = [];
    // `window` and the stub share one array, so an address pushed later is visible to
    // `openedAddresses`.
    Object.assign(window, { openedAddresses: opened });
    window.open = (address?: string | URL) => {
      opened.push(String(address));
      return null;
    };
  });
}

const openedAddresses = (page: Page) =>
  page.evaluate(() => (window as unknown as { openedAddresses: string[] }).openedAddresses);

/** The middle of an element on the screen. */
async function middleOf(locator: ReturnType<Page["locator"]>) {
  const box = await locator.boundingBox();
  // An element that is not visible has no box. Callers wait for the markers and buttons first, so
  // reaching this line means that one has gone again.
  if (box === null) throw new Error("not on the screen");
  // Boxes are measured from the corner of the viewport, so a result can be compared with the
  // screen's width: a box at 100 that is 40 wide has its middle at 120.
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}

for (const language of ["en", "ar"] as const) {
  const t = (key: TranslationKey) => text(key, language);
  // The pattern is tied to the start of the name only, because the location's text follows the
  // label. The chip is thus found whatever it shows, and the tests compare the full name
  // separately.
  const chip = (page: Page) =>
    page.getByRole("button", { name: new RegExp(`^${escaped(t("customer_location"))}`) });

  test.describe(`in ${language}`, () => {
    test.use({ locale: language });

    test("a shopper with two addresses gets the sheet once, and the other country's address empties the cart", async ({
      page,
    }, info) => {
      // Both values are on the device before the app starts, so its first reading finds a location
      // and a filled cart.
      await storeOnDevice(page, { LatLngAppKey: savedLocation, ProprietiesAppKey: savedCart() });
      await openRoutePage(page, { settings: standIns(twoAddresses) });
      const home = routePage(page, "/HomeScreen");
      await expect(home).toBeVisible();
      // The address sheet may already cover the home: it opens as soon as the addresses load.
      const behindTheSheet = (name: string) =>
        page.getByRole("button", { name, exact: true, includeHidden: true });
      await expect(behindTheSheet(`${t("customer_location")} ${savedLocation.fullInfoAddress}`)).toHaveCount(
        1,
      );
      // The four items seen here give the zero after the choice its meaning: the cart was filled
      // and then emptied.
      await expect(behindTheSheet(`${t("cart")} 4`)).toHaveCount(1);

      // The addresses load after the home: the sheet opens by itself, once.
      const sheet = routePage(page, "/ListAddressPage");
      await expect(sheet).toHaveCount(1);
      // Only a load of the addresses opens it: once the one load is answered and its sheet is
      // up, a second sheet could only follow a second load.
      await expect
        .poll(async () => (await requestLog()).filter((entry) => entry.resource === "address/").length)
        .toBe(1);
      await expect(sheet).toHaveCount(1);

      await sheet.getByRole("button", { name: `Address ${saudiAddress?.address_id}` }).click();
      await expect(sheet).toHaveCount(0);
      const shown = `${t("customer_location")} ${saudiAddress?.full_address}`;
      await expect(chip(page)).toHaveAccessibleName(shown);
      await expect(page.getByRole("button", { name: `${t("cart")} 0` })).toBeVisible();
      // The chip can change before the new location is written to the device, so the stored value
      // is polled.
      await expect
        .poll(() => readFromDevice(page, "LatLngAppKey"))
        .toMatchObject({ countryId: "2", addressId: saudiAddress?.address_id });
      await page.screenshot({ path: info.outputPath(`chip-${language}.png`) });
      await expectNoSeriousViolations(page, `home with the location chip ${language}`);

      // The next run asks once again, over the home that shows the chosen address.
      await page.reload();
      await expect(sheet).toHaveCount(1);
      await sheet.getByRole("button", { name: "Close" }).click();
      await expect(routePage(page, "/HomeScreen")).toBeVisible();
      // Closing the sheet without a choice has to leave the address picked before the reload in
      // place.
      await expect(chip(page)).toHaveAccessibleName(shown);
    });

    test("a new location from the sheet opens the map, and the confirmed point shows on the chip", async ({
      page,
    }) => {
      await storeOnDevice(page, { LatLngAppKey: { ...savedLocation, fullInfoAddress: "" } });
      await openRoutePage(page, { settings: standIns() });
      await expect(routePage(page, "/HomeScreen")).toBeVisible();
      // A point without any text shows as its two numbers.
      await expect(chip(page)).toHaveAccessibleName(
        `${t("customer_location")} ${savedLocation.latitude},${savedLocation.longitude}`,
      );

      // A guest's chip opens the sheet only when tapped, and a double tap opens one.
      await expect(routePage(page, "/ListAddressPage")).toHaveCount(0);
      await chip(page).dblclick();
      const sheet = routePage(page, "/ListAddressPage");
      await expect(sheet).toHaveCount(1);
      await sheet.getByRole("button", { name: "New location" }).click();

      const picker = routePage(page, "/MapLocationUserPage");
      await expect(picker).toBeVisible();
      // The label has to be followed by white space and at least one other character, so the
      // button is not found until an address stands beside the label.
      const confirm = picker.getByRole("button", {
        name: new RegExp(`^${escaped(t("confirm_customer_location"))}\\s+\\S`),
      });
      await expect(confirm).toBeVisible();
      // The address is not known beforehand, so it is read from the button: the label followed by
      // "Street 5" leaves "Street 5". This has to happen before the tap, which takes the picker
      // away.
      const address = ((await confirm.textContent()) ?? "")
        .replace(t("confirm_customer_location"), "")
        .trim();
      await confirm.click();
      await expect(picker).toHaveCount(0);
      const shown = `${t("customer_location")} ${address}`;
      await expect(chip(page)).toHaveAccessibleName(shown);

      // Reading the chip again after a reload shows that the point was stored and not just held by
      // the running page.
      await page.reload();
      await expect(routePage(page, "/HomeScreen")).toBeVisible();
      await expect(chip(page)).toHaveAccessibleName(shown);
    });

    test("a guest's wish to keep the location opens the login", async ({ page }) => {
      await storeOnDevice(page, { LatLngAppKey: savedLocation });
      await openRoutePage(page, { settings: standIns() });
      await chip(page).click();
      await routePage(page, "/ListAddressPage").getByRole("button", { name: "Save location" }).click();
      const login = routePage(page, "/LoginPage");
      await expect(login).toBeVisible();
      await login.getByRole("button", { name: "Logged in" }).click();
      await expect(login).toHaveCount(0);
      // Coming back from the login must not lose or replace the location that the guest wanted to
      // keep.
      await expect(chip(page)).toHaveAccessibleName(
        `${t("customer_location")} ${savedLocation.fullInfoAddress}`,
      );
    });

    test("the branch map shows the branch and the shopper joined by a dashed line, zooms and hands on directions", async ({
      page,
    }, info) => {
      await stubWindowOpen(page);
      await storeOnDevice(page, { LatLngAppKey: savedLocation });
      await openRoutePage(page, {
        route: "/MapLocationBranch",
        args: { title: "Sharq Burger", branchLatLng: SHARQ, branch },
      });
      const screen = routePage(page, "/MapLocationBranch");
      // The map's region carries the title passed in the route arguments, not the name of the
      // branch.
      const map = screen.getByRole("region", { name: "Sharq Burger" });
      const shopper = screen.getByRole("button", { name: t("customer_location") });
      const store = screen.getByRole("button", { name: language === "ar" ? branch.nameAr : branch.nameEn });
      await expect(shopper).toBeVisible();
      await expect(store).toBeVisible();
      // The line has no role or name to search for, so its dash attribute identifies it.
      await expect(screen.locator("path[stroke-dasharray]")).toHaveCount(1);

      // The camera fits both markers, well inside the map.
      const mapBox = await map.boundingBox();
      // The camera may still be moving when the markers appear, so the check repeats until both
      // middles lie inside the map and more than 100 pixels apart. Middles at 100, 100 and 160,
      // 180 are exactly 100 apart and would still fail.
      await expect
        .poll(async () => {
          const [a, b] = [await middleOf(shopper), await middleOf(store)];
          const inside = (point: { x: number; y: number }) =>
            mapBox !== null &&
            point.x > mapBox.x &&
            point.x < mapBox.x + mapBox.width &&
            point.y > mapBox.y &&
            point.y < mapBox.y + mapBox.height;
          return inside(a) && inside(b) && Math.hypot(a.x - b.x, a.y - b.y) > 100;
        })
        .toBe(true);

      // The buttons keep to the end of the reading: the right in English, the left in Arabic.
      const zoomIn = screen.getByRole("button", { name: t("map_zoom_in") });
      const zoomButton = await middleOf(zoomIn);
      const width = page.viewportSize()?.width ?? 0;
      // On a screen 390 wide, a button with its middle at 350 lies beyond 195: right for English,
      // wrong for Arabic.
      expect(language === "ar" ? zoomButton.x < width / 2 : zoomButton.x > width / 2).toBe(true);
      await page.screenshot({ path: info.outputPath(`branch-map-${language}.png`) });
      await expectNoSeriousViolations(page, `branch map ${language}`);

      // The distance between the markers measures the zoom: it grows and shrinks with the scale,
      // while moving the map leaves it unchanged.
      const apart = async () => {
        const [a, b] = [await middleOf(shopper), await middleOf(store)];
        return Math.hypot(a.x - b.x, a.y - b.y);
      };
      // The starting distance has to come from a map at rest; one taken during a movement would
      // shift the limit below.
      const before = await settledValue(page, apart);
      await zoomIn.click();
      // From 200 pixels the distance has to pass 360. A full zoom step doubles it to 400, which
      // leaves room for small deviations.
      await expect.poll(apart).toBeGreaterThan(before * 1.8);
      // The way back is measured from a new resting value, not from the 1.8 limit that may be
      // passed midway through the movement.
      const zoomedIn = await settledValue(page, apart);
      await screen.getByRole("button", { name: t("map_zoom_out") }).click();
      // From 400 pixels the distance has to drop below 240; halving it gives 200.
      await expect.poll(apart).toBeLessThan(zoomedIn * 0.6);

      await screen.getByRole("button", { name: t("maps_get_directions") }).click();
      // The whole list is compared, so the tap has to hand over one address only, and it has to
      // hold the branch's point, not the shopper's.
      await expect
        .poll(() => openedAddresses(page))
        .toEqual(["https://www.google.com/maps/search/?api=1&query=29.3759,47.9774"]);
    });

    test("the branch map without a current location fits the branch alone, with no line", async ({
      page,
    }) => {
      // No location is stored on the device before this page opens, which is the one difference in
      // setup from the test above.
      await openRoutePage(page, {
        route: "/MapLocationBranch",
        args: { title: "Sharq Burger", branchLatLng: SHARQ, branch },
      });
      const screen = routePage(page, "/MapLocationBranch");
      await expect(
        screen.getByRole("button", { name: language === "ar" ? branch.nameAr : branch.nameEn }),
      ).toBeVisible();
      // The branch marker was awaited first, so these zero counts describe a map that has drawn
      // its markers and not one still empty.
      await expect(screen.getByRole("button", { name: t("customer_location") })).toHaveCount(0);
      await expect(screen.locator("path[stroke-dasharray]")).toHaveCount(0);
      // Directions need only the branch's position, so a missing shopper does not disable them.
      await expect(screen.getByRole("button", { name: t("maps_get_directions") })).toBeEnabled();
    });

    test("the branch map without a branch position shows the shopper alone and offers no directions", async ({
      page,
    }) => {
      await storeOnDevice(page, { LatLngAppKey: savedLocation });
      // A branch at latitude 0 and longitude 0 counts as having no position: the map must not
      // place a marker there or draw a line to it.
      await openRoutePage(page, {
        route: "/MapLocationBranch",
        args: { title: "Sharq Burger", branchLatLng: { latitude: 0, longitude: 0 }, branch },
      });
      const again = routePage(page, "/MapLocationBranch");
      await expect(again.getByRole("button", { name: t("customer_location") })).toBeVisible();
      await expect(again.getByRole("button", { name: branch.nameEn })).toHaveCount(0);
      await expect(again.locator("path[stroke-dasharray]")).toHaveCount(0);
      // The button stays on the screen but disabled, since there is no point to lead to.
      await expect(again.getByRole("button", { name: t("maps_get_directions") })).toBeDisabled();
      await expectNoSeriousViolations(page, `branch map without a branch position ${language}`);
    });
  });
}
