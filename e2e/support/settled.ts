import type { Page } from "@playwright/test";
import { expect } from "./test";

/** Resolves after the page has drawn two more frames. */
export function twoFrames(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/**
 * A measure of the screen once it has stopped changing (an animation or a map's fit has ended):
 * read until two reads two frames apart agree within `tolerance`.
 */
export async function settledValue(
  page: Page,
  read: () => Promise<number>,
  tolerance = 0.5,
): Promise<number> {
  let value = await read();
  await expect
    .poll(async () => {
      const before = value;
      await twoFrames(page);
      value = await read();
      return Math.abs(value - before) <= tolerance;
    })
    .toBe(true);
  return value;
}

/**
 * Waits until the screen's finite animations and transitions have ended (a dialog fading in
 * is half transparent and would read as too little contrast); endless ones, such as spinners,
 * are left running. Gives up after two seconds and checks the screen as it is.
 */
export async function settledAnimations(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every(
            (animation) =>
              animation.playState !== "running" ||
              animation.effect?.getComputedTiming().iterations === Number.POSITIVE_INFINITY,
          ),
      undefined,
      { timeout: 2000 },
    )
    .catch(() => {});
}
