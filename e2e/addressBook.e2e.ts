/*
 * Exercises deleting saved addresses from the address book, by dragging a row and by keyboard, in
 * English and Arabic. A test picks a fixture customer with two addresses from the storefront's
 * state, passes that user as a setting to start logged in, and opens the book from the account
 * tab. Rows are then found by their full address. What the page shows is checked against the
 * storefront's request log, which tells whether a delete was sent and for which address.
 */
import type { Locator, Page } from "@playwright/test";
import type { Storefront } from "../dev/storefront/server.ts";
import type { TranslationKey } from "../src/core/locale/TranslationKey";
import { expectNoSeriousViolations } from "./support/axe";
import { openRoutePage } from "./support/routePage";
import { type LoggedRequest, requestLog, resetStorefront } from "./support/storefront";
import { expect, test } from "./support/test";
import { text } from "./support/texts";

test.beforeEach(async () => {
  await resetStorefront();
});

/** A fixture customer with at least two saved addresses, logged in through the route page. */
function customerWithTwoAddresses(storefront: Storefront) {
  const { users, addresses } = storefront.state.accounts;
  // A customer without an entry in the address map counts as having none, so the search passes
  // over them.
  const found = users.find(({ user }) => (addresses.get(user.customer_id)?.length ?? 0) >= 2);
  const saved = found === undefined ? undefined : addresses.get(found.user.customer_id);
  if (found === undefined || saved === undefined) throw new Error("no customer with two addresses");
  // The spread copies the list, so the test keeps both addresses to compare with even if the
  // storefront's own list shrinks as they are deleted.
  return { saved: [...saved], settings: { user: JSON.stringify(found.user) } };
}

/** Drags the row sideways with the pointer, by `dx` pixels (rightward positive). */
async function swipe(page: Page, row: Locator, dx: number): Promise<void> {
  // boundingBox does not scroll, and gives null for a row that is not visible; the mouse calls
  // below need real viewport coordinates.
  const box = await row.boundingBox();
  if (box === null) throw new Error("the row is not on screen");
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Six steps make the page see a gradual drag, about 23 pixels a move for 140, instead of one
  // jump. The height stays the same, so the movement is purely sideways.
  await page.mouse.move(x + dx, y, { steps: 6 });
  await page.mouse.up();
}

/**
 * Keeps the requests sent to the delete endpoint, in the order they were logged.
 */
const deletes = (log: LoggedRequest[]) => log.filter((entry) => entry.resource === "removeAddress/");

for (const language of ["en", "ar"] as const) {
  const t = (key: TranslationKey) => text(key, language);

  test.describe(`in ${language}`, () => {
    test.use({ locale: language });

    async function openBook(page: Page, settings: Record<string, string>) {
      await openRoutePage(page, { route: "/AccountPage", settings });
      await page
        .locator('[data-route="/AccountPage"]')
        .getByRole("button", { name: t("account_default_address") })
        .click();
      // Returns a locator without waiting for the sheet, so callers rely on their first retrying
      // check or action.
      return page.getByRole("dialog", { name: t("account_default_address") });
    }

    test("a saved address slides either way to uncover its delete action, which deletes at once", async ({
      page,
      workerStorefront,
    }, info) => {
      const { saved, settings } = customerWithTwoAddresses(workerStorefront);
      const book = await openBook(page, settings);
      // The exact text keeps an address that is merely part of a longer one from matching that row
      // as well.
      const rowOf = (full: string) =>
        book.getByRole("button").filter({ has: page.getByText(full, { exact: true }) });
      const [first, second] = saved;
      if (first === undefined || second === undefined) throw new Error("two addresses expected");
      await expect(rowOf(first.full_address)).toBeVisible();
      // No delete action stands on the list until a row is slid.
      await expect(book.getByRole("button", { name: new RegExp(`^${t("delete")}`) })).toHaveCount(0);
      await expectNoSeriousViolations(page, "the address book");

      // Slid toward the left the row uncovers the action on the right, and the other way round,
      // in either language.
      for (const [address, dx] of [
        [first, -140],
        [second, 140],
      ] as const) {
        const row = rowOf(address.full_address);
        await swipe(page, row, dx);
        // The action's name includes the address, so this also proves that the uncovered button
        // belongs to the row just slid.
        const action = book.getByRole("button", { name: `${t("delete")} ${address.full_address}` });
        await expect(action).toBeVisible();
        const [rowBox, actionBox] = [await row.boundingBox(), await action.boundingBox()];
        if (rowBox === null || actionBox === null) throw new Error("nothing on screen");
        const listBox = await book.boundingBox();
        if (listBox === null) throw new Error("no sheet");
        // A negative dx drags the row left and frees its right side: -140 gives "right", 140 gives
        // "left". These are physical sides, so the Arabic layout does not swap them.
        const uncovered = dx < 0 ? "right" : "left";
        const actionCentre = actionBox.x + actionBox.width / 2;
        const sheetCentre = listBox.x + listBox.width / 2;
        // Comparing centres needs no exact pixel positions: the action only has to lie in the
        // expected half of the sheet.
        expect(uncovered === "right" ? actionCentre > sheetCentre : actionCentre < sheetCentre).toBe(true);
        // One scan and one picture are enough, taken before the press removes the row.
        if (address === first) {
          await expectNoSeriousViolations(page, "the address book with a row slid open");
          await page.screenshot({ path: info.outputPath(`swiped-${language}.png`) });
        }
        // No confirmation: the press deletes.
        await action.click();
        await expect(rowOf(address.full_address)).toHaveCount(0);
        // The one dialog left is the address book itself, so no confirmation has opened on top of
        // it.
        await expect(page.getByRole("dialog")).toHaveCount(1);
      }
      // Polled because a row may leave the list before its request is logged. Two rows were
      // deleted, so two requests are due.
      await expect.poll(async () => deletes(await requestLog()).length).toBe(2);
    });

    test("the keyboard reaches the delete action from the row: Delete opens it, Escape closes it", async ({
      page,
      workerStorefront,
    }) => {
      const { saved, settings } = customerWithTwoAddresses(workerStorefront);
      const book = await openBook(page, settings);
      const [first] = saved;
      if (first === undefined) throw new Error("an address expected");
      const row = book
        .getByRole("button")
        .filter({ has: page.getByText(first.full_address, { exact: true }) });
      // The shortcut and its hint are exposed to assistive technology, since nothing on the list
      // shows the action before it is opened.
      await expect(row).toHaveAttribute("aria-keyshortcuts", "Delete");
      await expect(row).toHaveAccessibleDescription(t("address_delete_hint"));
      const action = book.getByRole("button", { name: `${t("delete")} ${first.full_address}` });

      await row.focus();
      await page.keyboard.press("Delete");
      await expect(action).toBeFocused();
      // Opened by key, the action shows at the row's reading end: the right in English, the left in Arabic.
      const [actionBox, sheetBox] = [await action.boundingBox(), await book.boundingBox()];
      if (actionBox === null || sheetBox === null) throw new Error("nothing on screen");
      const rightHalf = actionBox.x + actionBox.width / 2 > sheetBox.x + sheetBox.width / 2;
      // Must be true in English and false in Arabic, so the side follows the reading direction
      // here, unlike after a drag.
      expect(rightHalf).toBe(language === "en");
      await expectNoSeriousViolations(page, "the address book with the delete action open");
      await page.keyboard.press("Escape");
      await expect(action).toHaveCount(0);
      // Focus has to return to the row, otherwise the second Delete press below would not reach
      // it.
      await expect(row).toBeFocused();
      // Escape closed the action, not the sheet, and deleted nothing.
      await expect(book).toBeVisible();
      expect(deletes(await requestLog())).toEqual([]);

      await page.keyboard.press("Delete");
      await expect(action).toBeFocused();
      // Enter presses the action that holds the focus, so the whole deletion works without a
      // pointer.
      await page.keyboard.press("Enter");
      await expect(row).toHaveCount(0);
      // Turns each logged form from key and value pairs into an object to read its address_id. The
      // one-element array proves a single request, for this address.
      await expect
        .poll(async () =>
          deletes(await requestLog()).map((entry) => Object.fromEntries(entry.form).address_id),
        )
        .toEqual([first.address_id]);
    });
  });
}
