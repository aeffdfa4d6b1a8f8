import useEmblaCarousel from "embla-carousel-react";
import { useCallback, useEffect, useState } from "react";

type PagerOptions = NonNullable<Parameters<typeof useEmblaCarousel>[0]>;

/**
 * A swipeable pager in the reading direction of the page: the viewport's ref, the page shown
 * (following swipes) and `goTo` for the dots (a dot's position is rounded to its page).
 */
export function usePager(options: PagerOptions = {}) {
  const [ref, embla] = useEmblaCarousel({
    direction: document.documentElement.dir === "rtl" ? "rtl" : "ltr",
    ...options,
  });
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
