import { type ReactNode, useState } from "react";
import { useRoute } from "@/core/navigation/RouteContext";
import { themeColor } from "@/core/theme/ThemeNotifier";
import type { TranslationKey } from "@/core/locale/TranslationKey";
import { CustomImage } from "./CustomImage";
import styles from "./CustomListSheet.module.css";
import { CustomSheet } from "./CustomSheet";
import type { ListItem } from "./ListItem";

export interface CustomListSheetProps<T extends ListItem> {
  /** Translation key of the sheet's title. */
  title: TranslationKey;
  items: readonly T[];
  /** Compared with the rows by id. */
  selected?: T | null;
  onSelect: (item: T) => void;
}

/** Row height and the room of the header and margins, for the sheet's wanted height. */
const ROW_ALLOWANCE = 65;
const FRAME_ALLOWANCE = 200;

/**
 * A ready sheet content: rows of entries with one selected. A tap marks the row, reports it
 * and closes the sheet.
 */
export function CustomListSheet<T extends ListItem>({
  items,
  selected,
  onSelect,
}: CustomListSheetProps<T>): ReactNode {
  const route = useRoute();
  const [current, setCurrent] = useState<T | null>(selected ?? null);
  return (
    <ul className={styles.list}>
      {items.map((item) => {
        const isSelected = current !== null && current.id === item.id;
        return (
          <li key={item.id} className={styles.item}>
            <button
              type="button"
              className={`${styles.row} ${isSelected ? styles.selected : ""}`}
              aria-pressed={isSelected}
              onClick={() => {
                setCurrent(item);
                onSelect(item);
                route.close();
              }}
            >
              {item.icon !== "" && (
                <span className={styles.icon}>
                  <CustomImage path={item.icon} fit="cover" width={35} height={35} />
                </span>
              )}
              <span className={styles.name}>{item.getName()}</span>
              <span className={styles.mark}>
                <CustomImage
                  path={isSelected ? "images/check.png" : "images/uncheck.png"}
                  color={isSelected ? themeColor.primary : themeColor.secondary}
                  width={25}
                  height={25}
                />
              </span>
            </button>
          </li>
        );
      })}
    </ul>
  );
}

/** Opens the list in a sheet just tall enough for its rows. Returns at once. */
CustomListSheet.show = <T extends ListItem>(sheet: CustomListSheetProps<T>): void => {
  CustomSheet.show(sheet.title, <CustomListSheet {...sheet} />, {
    allowExitButton: true,
    maxHeight: sheet.items.length * ROW_ALLOWANCE + FRAME_ALLOWANCE,
  });
};
