/*
 * Measures product cards in the browser at five window widths, first in a brand's menu switched to
 * its grid and then in the results of a search. layoutFaults runs inside the page and returns a
 * line of text per fault, so a failed comparison with the empty list prints which card is wrong
 * and by how much. A card must be visible before each measurement: evaluateAll does not wait for
 * elements, and no cards would mean no faults.
 */
import type { Locator } from "@playwright/test";
import { SAJ_HOUSE, savedLocation } from "./support/cart";
import { storeOnDevice } from "./support/device";
import { openRoutePage } from "./support/routePage";
import { resetStorefront } from "./support/storefront";
import { expect, test } from "./support/test";
import { text } from "./support/texts";

test.beforeEach(async () => {
  await resetStorefront();
});

/**
 * What is wrong with the cards' layout, as readable lines (none when it is right): a card
 * wider than its share of the row or past the window's edge, or a text block of a card
 * drawn lower than one line or cut at its foot.
 */
async function layoutFaults(cards: Locator): Promise<string[]> {
  return cards.evaluateAll((elements) => {
    const faults: string[] = [];
    const windowWidth = document.documentElement.clientWidth;
    for (const card of elements) {
      const name = card.getAttribute("aria-label") ?? "?";
      const box = card.getBoundingClientRect();
      // The card fills its grid cell; the row's cells share the row's width.
      const cell = card.parentElement;
      const row = cell?.parentElement;
      if (cell && row && getComputedStyle(row).display === "grid") {
        // The computed value lists the resolved column widths: "174px 174px" gives 2, so a row 360
        // wide has a share of 180 and a cell may measure up to 181. Gaps are not subtracted from
        // the share.
        const count = getComputedStyle(row).gridTemplateColumns.split(" ").length;
        const share = row.clientWidth / count;
        if (cell.getBoundingClientRect().width > share + 1)
          faults.push(
            `${name}: ${Math.round(cell.getBoundingClientRect().width)} wide in a ${Math.round(share)} column`,
          );
      }
      // One pixel of slack allows for fractional positions: in a window 360 wide, a right edge at
      // 360.6 passes and one at 361.5 is reported.
      if (box.right > windowWidth + 1 || box.left < -1)
        faults.push(`${name}: spans ${Math.round(box.left)}..${Math.round(box.right)} of ${windowWidth}`);
      for (const block of card.querySelectorAll<HTMLElement>("div, span")) {
        // Looks at direct text children only, so a wrapper is not measured for text that belongs
        // to the blocks inside it.
        const ownText = [...block.childNodes].some(
          (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? "").trim() !== "",
        );
        // Inline elements report a clientHeight of 0, so without this skip each one with text
        // would count as a fault.
        if (!ownText || getComputedStyle(block).display === "inline") continue;
        // A line height of "normal" parses to NaN; the font size then stands in for the height of
        // a line.
        const lineHeight = Number.parseFloat(getComputedStyle(block).lineHeight);
        const line = Number.isFinite(lineHeight)
          ? lineHeight
          : Number.parseFloat(getComputedStyle(block).fontSize);
        // With a line of 20 px, a block lower than 18 px is reported, and so is one 20 px high
        // whose content needs more than 30 px.
        if (block.clientHeight < line * 0.9 || block.scrollHeight > block.clientHeight + line / 2)
          faults.push(
            `${name}: "${block.textContent}" drawn ${block.clientHeight} of ${block.scrollHeight} px high`,
          );
      }
    }
    return faults;
  });
}

for (const width of [360, 390, 768, 1024, 1366]) {
  test(`the product grids fit their columns and show whole prices ${width} wide`, async ({ page }) => {
    await page.setViewportSize({ width, height: 900 });
    await storeOnDevice(page, { LatLngAppKey: savedLocation });

    await openRoutePage(page, {
      route: "/BrandProductsListPage",
      args: { brandId: SAJ_HOUSE.brand_id, vendorId: SAJ_HOUSE.marketplace_vendor, brand: SAJ_HOUSE },
    });
    await page.getByRole("button", { name: text("brand_menu_show_grid") }).click();
    await expect(page.getByRole("button", { name: text("brand_menu_show_list") })).toBeVisible();
    const grill = page.getByRole("article", { name: "Mixed grill", exact: true });
    await grill.scrollIntoViewIfNeeded();
    await expect(grill).toContainText(text("product_details_preparation_time"));
    expect(await layoutFaults(page.getByRole("article"))).toEqual([]);

    await openRoutePage(page, {
      route: "/MainSearchPage",
      args: { categoryId: "", name: "", query: "grill" },
    });
    const found = page.getByRole("article", { name: "Mixed grill", exact: true }).first();
    await expect(found).toBeVisible();
    expect(await layoutFaults(page.getByRole("article"))).toEqual([]);
  });
}
