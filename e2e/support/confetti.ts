import type { Locator } from "@playwright/test";

/** Whether anything has been drawn on the canvas (any pixel not fully transparent). */
export function canvasPainted(canvas: Locator): Promise<boolean> {
  return canvas.evaluate((element: HTMLCanvasElement) => {
    const context = element.getContext("2d");
    if (context === null || element.width === 0 || element.height === 0) return false;
    const pixels = context.getImageData(0, 0, element.width, element.height).data;
    for (let at = 3; at < pixels.length; at += 4) if ((pixels[at] ?? 0) > 0) return true;
    return false;
  });
}
