import { type PointerEvent, type ReactNode, useRef, useState } from "react";
import { screenMetrics } from "@/lib/layout/screenMetrics";
import { type RouteConfig, rootNavigator } from "@/core/navigation/Navigator";
import { useRoute } from "@/core/navigation/RouteContext";
import { useNotifier } from "@/components/hooks";
import { localization } from "@/core/locale/GlobalTranslations";
import type { TranslationKey } from "@/core/locale/TranslationKey";
import { CustomIcon } from "./CustomIcon";
import styles from "./CustomSheet.module.css";

export interface CustomSheetOptions {
  /** Shows the header with the title and the close button; without it there is no header. */
  allowExitButton?: boolean;
  /** Wanted height in pixels; see `sheetHeight`. */
  maxHeight?: number;
  /** What assistive technology calls a sheet without a title (a name shown inside it). */
  label?: string;
  /** Receives the value the sheet was closed with; undefined when it was dismissed. */
  onCloseSheet?: (result: unknown) => void;
}

/**
 * The sheet's height: 3/4 of the screen by default; a wanted height when the screen is taller
 * than it, else the screen less 100 so the screen above stays in reach.
 */
function sheetHeight(screenHeight: number, maxHeight: number | undefined): number {
  if (maxHeight === undefined) return screenHeight * 0.75;
  return screenHeight > maxHeight ? maxHeight : screenHeight - 100;
}

/** How far (in pixels) the sheet must be dragged down to close. */
const DRAG_CLOSE_DISTANCE = 100;

interface SheetFrameProps extends CustomSheetOptions {
  /** Translation key of the title; "" for none. */
  title: TranslationKey | "";
  children: ReactNode;
}

function SheetFrame({
  title,
  children,
  allowExitButton = true,
  maxHeight,
  label,
}: SheetFrameProps): ReactNode {
  const route = useRoute();
  const { height: screenHeight } = useNotifier(screenMetrics);
  const [drag, setDrag] = useState(0);
  const dragStart = useRef<number | null>(null);
  const heading = title === "" ? "" : localization.text(title);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if ((event.target as HTMLElement).closest("button")) return;
    dragStart.current = event.clientY;
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (dragStart.current === null) return;
    setDrag(Math.max(0, event.clientY - dragStart.current));
  };
  const onPointerEnd = () => {
    if (dragStart.current === null) return;
    dragStart.current = null;
    if (drag > DRAG_CLOSE_DISTANCE) route.close();
    else setDrag(0);
  };
  const dragHandlers = {
    onPointerDown,
    onPointerMove,
    onPointerUp: onPointerEnd,
    onPointerCancel: onPointerEnd,
  };

  return (
    <div className={styles.layer}>
      <div className={styles.backdrop} aria-hidden="true" onClick={() => route.close()} />
      <div
        className={styles.sheet}
        role="dialog"
        aria-modal="true"
        aria-label={heading || label || undefined}
        style={{
          blockSize: `${sheetHeight(screenHeight, maxHeight)}px`,
          transform: drag > 0 ? `translateY(${drag}px)` : undefined,
        }}
      >
        {allowExitButton ? (
          <div className={`${styles.header} ${heading === "" ? styles.noTitle : ""}`} {...dragHandlers}>
            <h2 className={styles.title}>{heading}</h2>
            <button
              type="button"
              className={styles.close}
              onClick={() => route.close()}
              aria-label={localization.text("close")}
            >
              <CustomIcon icon="cancel" size={24} />
            </button>
          </div>
        ) : (
          <div className={styles.grip} aria-hidden="true" {...dragHandlers} />
        )}
        <div className={styles.body}>{children}</div>
      </div>
    </div>
  );
}

/**
 * Every screen that opens from the bottom goes through `CustomSheet.show`: one frame with the
 * header and the height rule. The content closes the sheet with `useRoute().close(result)`;
 * a tap above the sheet, a drag down, back or Escape dismiss it.
 */
export const CustomSheet = {
  /**
   * The stack entry of a sheet, for a route of the table that opens as a sheet: the same frame
   * as `show`, so a page opened by its route name looks as one opened directly.
   */
  route(title: TranslationKey | "", child: () => ReactNode, options: CustomSheetOptions = {}): RouteConfig {
    return {
      kind: "sheet",
      dismissible: true,
      render: () => (
        <SheetFrame title={title} {...options}>
          {child()}
        </SheetFrame>
      ),
    };
  },

  show(title: TranslationKey | "", child: ReactNode, options: CustomSheetOptions = {}): void {
    const { onCloseSheet } = options;
    void rootNavigator
      .push(CustomSheet.route(title, () => child, options))
      .then((result) => onCloseSheet?.(result));
  },
};
