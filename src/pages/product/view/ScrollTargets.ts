import { type ScrollTarget, scrollKey } from "@/model/product/variantChoice";

/**
 * The product page's groups by their scroll key, so a group can be brought into view by id
 * whatever the sections render; option, variant and nested groups are kept apart.
 */
export class ScrollTargets {
  private readonly elements = new Map<string, HTMLElement>();

  ref(target: ScrollTarget): (element: HTMLElement | null) => void {
    const key = scrollKey(target);
    return (element) => {
      if (element) this.elements.set(key, element);
      else this.elements.delete(key);
    };
  }

  scrollTo(target: ScrollTarget, position: "center" | "start"): boolean {
    const element = this.elements.get(scrollKey(target));
    if (!element) return false;
    // A shopper who asked for less motion gets the group at once.
    const reduced = globalThis.matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? false;
    element.scrollIntoView?.({ behavior: reduced ? "auto" : "smooth", block: position });
    return true;
  }
}
