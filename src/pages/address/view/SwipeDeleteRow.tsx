import { type ReactNode, useEffect, useId, useRef, useState } from "react";
import { CustomImage } from "@/components/CustomImage";
import { localization } from "@/core/locale/GlobalTranslations";
import styles from "./ListAddressPage.module.css";

/** Where a row rests: slid to the left (its action shows on the right), closed, or slid right. */
export type SwipeSide = -1 | 0 | 1;

/** How far a finger moves sideways before the row follows it rather than a tap or a scroll. */
const DRAG_START_PX = 8;
/** How far past its resting place a released row must be to open (or to close again). */
const SWIPE_OPEN_PX = 40;

/**
 * Where a row rests once a drag of `dx` pixels (rightward positive) ends, starting from `from`:
 * a drag past the threshold opens the row the way it moved, or closes an open row moved back.
 */
export function settleSwipe(from: SwipeSide, dx: number): SwipeSide {
  if (Math.abs(dx) <= SWIPE_OPEN_PX) return from;
  const toward: SwipeSide = dx > 0 ? 1 : -1;
  return from === 0 ? toward : from === toward ? from : 0;
}

interface SwipeDeleteRowProps {
  /** The row's own button: tapping it opens the address. */
  renderRow: (handlers: RowHandlers) => ReactNode;
  /** Names the address in the delete action's label. */
  addressName: string;
  onDelete: () => void;
}

export interface RowHandlers {
  ref: React.RefObject<HTMLButtonElement | null>;
  onBlur: (event: React.FocusEvent) => void;
  onPointerDown: (event: React.PointerEvent<HTMLElement>) => void;
  onPointerMove: (event: React.PointerEvent<HTMLElement>) => void;
  onPointerUp: (event: React.PointerEvent<HTMLElement>) => void;
  onPointerCancel: () => void;
  onKeyDown: (event: React.KeyboardEvent<HTMLElement>) => void;
  onContextMenu: (event: React.MouseEvent<HTMLElement>) => void;
  /** Runs the row's tap unless the pointer just dragged it or the row is open (the tap closes it). */
  onClick: (tap: () => void) => void;
  style: React.CSSProperties;
  "aria-keyshortcuts": string;
  "aria-describedby": string;
  "data-dragging": true | undefined;
}

/**
 * A saved address that slides either way to uncover its delete action, half the row wide, on the
 * side it left; pressing the action deletes at once. Keyboards and assistive technology reach
 * the same action without a drag: the Delete key or the context menu (a long press) on the row
 * opens it and moves the focus onto it; Escape closes it again.
 */
export function SwipeDeleteRow({ renderRow, addressName, onDelete }: SwipeDeleteRowProps): ReactNode {
  const [open, setOpen] = useState<SwipeSide>(0);
  const [dragX, setDragX] = useState<number | null>(null);
  const start = useRef<{ x: number; y: number; width: number; dragging: boolean } | null>(null);
  const dragged = useRef(false);
  const focusAction = useRef(false);
  const action = useRef<HTMLButtonElement>(null);
  const row = useRef<HTMLButtonElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const hintId = useId();

  useEffect(() => {
    if (open !== 0 && focusAction.current) action.current?.focus();
    focusAction.current = false;
  }, [open]);

  /** Opens the action at the row's reading end and moves the focus onto it. */
  const openByKey = () => {
    focusAction.current = true;
    setOpen(localization.currentLanguage === "ar" ? 1 : -1);
  };

  // At rest the row stands at half its width to one side; while dragged it follows the pointer,
  // never further than that.
  const half = (start.current?.width ?? 0) / 2;
  const draggedX = dragX === null ? null : Math.max(-half, Math.min(half, open * half + dragX));
  const side: SwipeSide = draggedX === null ? open : draggedX > 0 ? 1 : draggedX < 0 ? -1 : 0;

  /** The focus leaving the row and its action closes the action again. */
  const closeOnLeave = (event: React.FocusEvent) => {
    const next = event.relatedTarget;
    if (open !== 0 && !(next instanceof Node && box.current?.contains(next) === true)) setOpen(0);
  };

  const handlers: RowHandlers = {
    ref: row,
    onBlur: closeOnLeave,
    onPointerDown: (event) => {
      const width = box.current?.clientWidth ?? 0;
      start.current = { x: event.clientX, y: event.clientY, width, dragging: false };
      dragged.current = false;
    },
    onPointerMove: (event) => {
      const from = start.current;
      if (from === null) return;
      const dx = event.clientX - from.x;
      if (!from.dragging) {
        if (Math.abs(dx) < DRAG_START_PX || Math.abs(dx) < Math.abs(event.clientY - from.y)) return;
        from.dragging = true;
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }
      setDragX(dx);
    },
    onPointerUp: (event) => {
      const from = start.current;
      start.current = null;
      if (from?.dragging !== true) return;
      dragged.current = true;
      setDragX(null);
      setOpen(settleSwipe(open, event.clientX - from.x));
    },
    onPointerCancel: () => {
      start.current = null;
      setDragX(null);
    },
    onKeyDown: (event) => {
      if (event.key !== "Delete") return;
      event.preventDefault();
      openByKey();
    },
    onContextMenu: (event) => {
      event.preventDefault();
      openByKey();
    },
    onClick: (tap) => {
      if (dragged.current) {
        dragged.current = false;
        return;
      }
      if (open !== 0) setOpen(0);
      else tap();
    },
    style: { transform: draggedX === null ? `translateX(${open * 50}%)` : `translateX(${draggedX}px)` },
    "aria-keyshortcuts": "Delete",
    "aria-describedby": hintId,
    "data-dragging": dragX === null ? undefined : true,
  };

  return (
    <div ref={box} className={styles.swipe}>
      <button
        ref={action}
        type="button"
        className={styles.delete}
        data-side={side === 1 ? "left" : "right"}
        hidden={side === 0}
        onClick={onDelete}
        onBlur={closeOnLeave}
        onKeyDown={(event) => {
          if (event.key !== "Escape") return;
          event.stopPropagation();
          setOpen(0);
          row.current?.focus();
        }}
        aria-label={`${localization.text("delete")} ${addressName}`}
      >
        <CustomImage path="images/ic_delete.png" width={18} height={18} color="#fff" />
        {localization.text("delete")}
      </button>
      {renderRow(handlers)}
      <span id={hintId} hidden>
        {localization.text("address_delete_hint")}
      </span>
    </div>
  );
}
