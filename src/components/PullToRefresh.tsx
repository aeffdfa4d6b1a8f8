import { type ReactNode, type Ref, type TouchEvent, type UIEvent, useEffect, useRef, useState } from "react";
import styles from "./PullToRefresh.module.css";
import { Spinner } from "./Spinner";

/** How far a list must be pulled down from its top to load again, in pixels. */
export const PULL_TO_REFRESH_DISTANCE = 80;

export interface PullToRefreshProps {
  /** The reload; the indicator stays until it settles. Its failure is the caller's to show. */
  onRefresh: () => unknown;
  /** False leaves the gesture off (while the content is not loaded yet). */
  enabled?: boolean;
  className?: string;
  onPointerDown?: () => void;
  /** The scrolling element itself, for a list that is virtualised on it. */
  scrollRef?: Ref<HTMLDivElement>;
  onScroll?: (event: UIEvent<HTMLDivElement>) => void;
  children: ReactNode;
}

/**
 * The one scrolling area that loads again when it is pulled down from its very top. A pull that
 * starts further down the list only scrolls; a pull shorter than the distance does nothing.
 */
export function PullToRefresh({
  onRefresh,
  enabled = true,
  className,
  onPointerDown,
  scrollRef,
  onScroll,
  children,
}: PullToRefreshProps): ReactNode {
  const start = useRef<number | null>(null);
  const mounted = useRef(true);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    start.current = event.currentTarget.scrollTop <= 0 ? (event.touches[0]?.clientY ?? null) : null;
  };
  const onTouchMove = (event: TouchEvent<HTMLDivElement>) => {
    const from = start.current;
    const at = event.touches[0]?.clientY;
    if (from === null || at === undefined) return;
    setPull(Math.max(0, Math.min(PULL_TO_REFRESH_DISTANCE * 1.5, at - from)));
  };
  const onTouchEnd = (event: TouchEvent<HTMLDivElement>) => {
    const from = start.current;
    start.current = null;
    setPull(0);
    const end = event.changedTouches[0]?.clientY;
    if (from === null || end === undefined || end - from <= PULL_TO_REFRESH_DISTANCE || refreshing) return;
    setRefreshing(true);
    void Promise.resolve()
      .then(onRefresh)
      .catch(() => {})
      .finally(() => {
        if (mounted.current) setRefreshing(false);
      });
  };

  const on = enabled;
  return (
    <div
      ref={scrollRef}
      className={`${styles.area} ${className ?? ""}`}
      onPointerDown={onPointerDown}
      onScroll={onScroll}
      aria-busy={refreshing || undefined}
      onTouchStart={on ? onTouchStart : undefined}
      onTouchMove={on ? onTouchMove : undefined}
      onTouchEnd={on ? onTouchEnd : undefined}
    >
      {(pull > 0 || refreshing) && (
        <div
          className={styles.indicator}
          style={{ blockSize: refreshing ? 40 : pull / 2 }}
          aria-hidden="true"
        >
          <Spinner size={24} />
        </div>
      )}
      {children}
    </div>
  );
}
