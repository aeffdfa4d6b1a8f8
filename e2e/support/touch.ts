import type { Locator, Page } from "@playwright/test";

/** A pull down from near the top of the element, with the finger of a touch screen. */
export async function pullDown(page: Page, area: Locator): Promise<void> {
  const box = await area.boundingBox();
  if (box === null) throw new Error("nothing to pull");
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  const session = await page.context().newCDPSession(page);
  await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  for (let step = 1; step <= 6; step++) {
    await session.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x, y: y + step * 30 }],
    });
  }
  await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await session.detach();
}
