import {
  defaultRangeExtractor,
  measureElement,
  type Range,
  useVirtualizer,
  type Virtualizer,
} from "@tanstack/react-virtual";
import {
  type ReactNode,
  type Ref,
  type RefObject,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from "react";
import styles from "./VirtualSectionList.module.css";

/** What the screen reaches of its section list: the sections' places, and scrolling to one. */
export interface VirtualSectionListHandle {
  /** Scrolls until the section's marker lies under the pinned strips; false when there is no such section. */
  scrollToSection(position: number): boolean;
  /** The section whose marker has reached the line `y` of the scroller (in its scroll coordinates). */
  sectionAt(y: number): number;
}

export interface VirtualSectionListProps<T> {
  /** The sections flattened into rows: each section's marker, then its title and item rows. */
  rows: readonly T[];
  /** The row index of each section's marker, in section order. */
  markers: readonly number[];
  estimateSize: (index: number) => number;
  renderRow: (row: T, index: number) => ReactNode;
  /** The scrolling box the list lies in (with anything above it: banners, pinned strips). */
  scrollerRef: RefObject<HTMLElement | null>;
  /** The height of what stays pinned at the scroller's top: the current marker pins under it. */
  pinnedHeight: number;
  ref?: Ref<VirtualSectionListHandle>;
}

/**
 * A row's height. A row just rendered is counted at its estimate (or the height it had before)
 * until the row's resize observer reports its real size after the browser's own layout: reading
 * it while React commits would force a layout of the whole new screen, row by row.
 */
function sizeOfRow(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  list: Virtualizer<HTMLElement, Element>,
): number {
  if (entry !== undefined) return measureElement(element, entry, list);
  const index = list.indexFromElement(element);
  return list.itemSizeCache.get(list.options.getItemKey(index)) ?? list.options.estimateSize(index);
}

/** The elements before `list` inside `scroller`, at every level between the two. */
function elementsAbove(list: HTMLElement, scroller: HTMLElement): Element[] {
  const above: Element[] = [];
  for (let node: Element | null = list; node !== null && node !== scroller; node = node.parentElement) {
    for (
      let sibling = node.previousElementSibling;
      sibling !== null;
      sibling = sibling.previousElementSibling
    )
      above.push(sibling);
  }
  return above;
}

/**
 * A long list in sections, of which only the rows near the screen exist (a menu of thousands of
 * products keeps the page light). The marker of the section at the top stays rendered and pinned
 * under the strips while its section scrolls under it.
 */
export function VirtualSectionList<T>({
  rows,
  markers,
  estimateSize,
  renderRow,
  scrollerRef,
  pinnedHeight,
  ref,
}: VirtualSectionListProps<T>): ReactNode {
  const listRef = useRef<HTMLDivElement>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  const activeMarker = useRef(0);

  const rangeExtractor = useCallback(
    (range: Range) => {
      const active = [...markers].reverse().find((index) => range.startIndex >= index) ?? markers[0] ?? 0;
      activeMarker.current = active;
      return [...new Set([active, ...defaultRangeExtractor(range)])].sort((a, b) => a - b);
    },
    [markers],
  );

  // The scroller is known only once the page has mounted: until then the list takes the window
  // for its box, so the first rows come with the first render instead of a second one.
  const [initialRect] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollerRef.current,
    initialRect,
    estimateSize,
    overscan: 3,
    scrollMargin,
    scrollPaddingStart: pinnedHeight,
    rangeExtractor,
    measureElement: sizeOfRow,
  });

  // Where the list starts in the scroller changes only with the size of what lies above it (a
  // banner whose picture arrives, a strip that gains a row) or of the scroller: it is read once
  // the list is in place and again on such a change, never on every render. A render of a list
  // that stays mounted under later screens then reads no layout.
  // The first reading comes with the observer's first report, after the browser's own layout of
  // the new screen (the scroller's own element is known only once the page has committed): until
  // then the list counts from the scroller's top, which only renders a few rows more than the
  // window shows.
  useEffect(() => {
    const list = listRef.current;
    const scroller = scrollerRef.current;
    if (list === null) return;
    const measure = () => setScrollMargin(list.offsetTop);
    if (scroller === null || typeof ResizeObserver === "undefined") {
      measure();
      return;
    }
    const observer = new ResizeObserver(measure);
    observer.observe(scroller);
    for (const above of elementsAbove(list, scroller)) observer.observe(above);
    return () => observer.disconnect();
  }, [scrollerRef]);

  useImperativeHandle(
    ref,
    () => ({
      scrollToSection(position) {
        const marker = markers[position];
        if (marker === undefined) return false;
        virtualizer.scrollToIndex(marker, { align: "start" });
        return true;
      },
      sectionAt(y) {
        let current = 0;
        for (let position = 0; position < markers.length; position++) {
          const start = virtualizer.measurementsCache[markers[position] ?? 0]?.start ?? 0;
          if (start <= y) current = position;
          else break;
        }
        return current;
      },
    }),
    [markers, virtualizer],
  );

  return (
    <div className={styles.list} ref={listRef} style={{ blockSize: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((virtual) => {
        const row = rows[virtual.index];
        if (row === undefined) return null;
        const sticky = virtual.index === activeMarker.current && markers.includes(virtual.index);
        const style = sticky
          ? { insetBlockStart: pinnedHeight }
          : { transform: `translateY(${virtual.start - scrollMargin}px)` };
        return (
          <div
            key={virtual.key}
            data-index={virtual.index}
            ref={virtualizer.measureElement}
            className={sticky ? styles.stickyMarker : styles.item}
            style={style}
          >
            {renderRow(row, virtual.index)}
          </div>
        );
      })}
    </div>
  );
}
