/** A reference to a screen element, as React's refs hold it. */
export interface ElementRef {
  readonly current: Element | null;
}

/** The element's rectangle on screen (viewport coordinates); null while it is not mounted. */
export function globalPaintBounds(ref: ElementRef): DOMRect | null {
  return ref.current?.getBoundingClientRect() ?? null;
}
