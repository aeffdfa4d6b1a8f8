import useEmblaCarousel from "embla-carousel-react";
import { useCallback, useEffect, useState } from "react";

type PagerOptions = NonNullable<Parameters<typeof useEmblaCarousel>[0]>;

/** The viewport's ref before the pager starts: the pager is not handed its element yet. */
const notYet = () => {};

/**
 * A swipeable pager in the reading direction of the page: the viewport's ref, the page shown
 * (following swipes) and `goTo` for the dots (a dot's position is rounded to its page).
 */
export function usePager(options: PagerOptions = {}) {
  // The pager starts once its screen has painted: starting measures the pages, which in the
  // frame of a new screen would force the layout of the whole screen ahead of the browser's
  // own. Until then the first page shows where it lies.
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  const [emblaRef, embla] = useEmblaCarousel({
    direction: document.documentElement.dir === "rtl" ? "rtl" : "ltr",
    ...options,
  });
  const ref = painted ? emblaRef : notYet;
  const [current, setCurrent] = useState(0);
  useEffect(() => {
    if (!embla) return;
    const onSelect = () => setCurrent(embla.selectedScrollSnap());
    embla.on("select", onSelect);
    return () => {
      embla.off("select", onSelect);
    };
  }, [embla]);
  const goTo = useCallback(
    (index: number) => {
      const page = Math.round(index);
      setCurrent(page);
      embla?.scrollTo(page);
    },
    [embla],
  );
  return { ref, current, goTo };
}
