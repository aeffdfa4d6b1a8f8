/**
 * Brings an item of a scrolling strip or list into view by its index. Items register their
 * element under their index as they mount (and unregister with null), so the controller works
 * whatever the list renders.
 */
export class IndexScrollController {
  private readonly elements = new Map<number, HTMLElement>();

  register(index: number, element: HTMLElement | null): void {
    if (element) this.elements.set(index, element);
    else this.elements.delete(index);
  }

  /** Scrolls the nearest scrolling box so the item is visible; false when it is not mounted. */
  scrollToIndex(
    index: number,
    { smooth = true, center = false }: { smooth?: boolean; center?: boolean } = {},
  ): boolean {
    const element = this.elements.get(index);
    if (!element) return false;
    element.scrollIntoView?.({
      behavior: smooth ? "smooth" : "auto",
      block: "nearest",
      inline: center ? "center" : "nearest",
    });
    return true;
  }
}
