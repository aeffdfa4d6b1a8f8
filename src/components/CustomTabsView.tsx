import type { ReactNode } from "react";
import { localization } from "@/core/locale/GlobalTranslations";
import styles from "./CustomTabsView.module.css";
import type { IndexScrollController } from "./IndexScrollController";
import type { ListItem } from "./ListItem";

export interface CustomTabsViewProps {
  items: readonly ListItem[];
  /** Every tab registers itself with it under its index. */
  controller: IndexScrollController;
  selectedIndex: number;
  onTap: (index: number) => void;
  /** 10 (scaled) of room at both ends of the strip. */
  isPadding: boolean;
}

/**
 * The scrolling strip of tabs. It does not change the selection itself: the screen renders it
 * again with the new `selectedIndex`.
 */
export function CustomTabsView({
  items,
  controller,
  selectedIndex,
  onTap,
  isPadding,
}: CustomTabsViewProps): ReactNode {
  return (
    <div className={`${styles.strip} ${isPadding ? styles.padded : ""}`} role="tablist">
      {items.map((item, index) => {
        const selected = index === selectedIndex;
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: a tab is its position in the strip
            key={index}
            ref={(element) => {
              controller.register(index, element);
            }}
            type="button"
            role="tab"
            aria-selected={selected}
            className={`${styles.tab} ${selected ? styles.selected : ""}`}
            onClick={() => onTap(index)}
          >
            <span dir="auto" className={styles.label}>
              {localization.textOf(item.getName())}
            </span>
            <span className={styles.bar} aria-hidden="true" />
          </button>
        );
      })}
    </div>
  );
}
