import type { Locator } from "@playwright/test";

/** How a one-line text is drawn: its direction, and where its first and last letters landed. */
export interface TextLayout {
  /** The element's own direction, "ltr" or "rtl". */
  direction: string;
  /** The first letter is inside the element's box: a cut text lost its end, not its start. */
  startShown: boolean;
  /** The first letter is drawn left of the last one (a left-to-right text kept its order). */
  readsLeftToRight: boolean;
}

/** Measures the text of `element` as drawn on the screen (letters, not the element's box). */
export function textLayout(element: Locator): Promise<TextLayout> {
  return element.evaluate((node) => {
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    const texts: Text[] = [];
    for (let current = walker.nextNode(); current !== null; current = walker.nextNode())
      if ((current.textContent ?? "").trim() !== "") texts.push(current as Text);
    const letterBox = (text: Text | undefined, fromEnd: boolean) => {
      if (text === undefined) return null;
      const value = text.textContent ?? "";
      const at = fromEnd ? value.trimEnd().length - 1 : value.length - value.trimStart().length;
      const range = document.createRange();
      range.setStart(text, at);
      range.setEnd(text, at + 1);
      return range.getBoundingClientRect();
    };
    const first = letterBox(texts[0], false);
    const last = letterBox(texts.at(-1), true);
    const box = (node as HTMLElement).getBoundingClientRect();
    return {
      direction: getComputedStyle(node as HTMLElement).direction,
      startShown: first !== null && first.left >= box.left - 1 && first.right <= box.right + 1,
      readsLeftToRight: first !== null && last !== null && first.left < last.left,
    };
  });
}

/** The left and right edges of the text of `element` as drawn, whatever the width of its box. */
export function textEdges(element: Locator): Promise<{ left: number; right: number }> {
  return element.evaluate((node) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    const box = range.getBoundingClientRect();
    return { left: box.left, right: box.right };
  });
}
