/*
 * Draws a native select over a mutable field model. The select works with positions in the item
 * list, while the model holds the chosen item itself: rendering turns the item into its index, and
 * a change turns the index back into an item, stores it, tells the listener and then calls
 * rebuild.
 */
import { type ReactNode, useId } from "react";
import { localization } from "@/core/locale/GlobalTranslations";
import { CustomIcon } from "./CustomIcon";
import styles from "./CustomDropDown.module.css";
import type { DropDownModel } from "./fields/DropDownModel";
import { useUpdateBloc } from "./fields/useUpdateBloc";
import type { ListItem } from "./ListItem";

/** The titled drop-down list of the forms, drawn from the model its screen keeps. */
export function CustomDropDown<T extends ListItem>({ field }: { field: DropDownModel<T> }): ReactNode {
  const rebuild = useUpdateBloc(field);
  const selectId = useId();
  // Matching by id keeps the choice when the list holds new objects for the same items. A chosen
  // item that is not in the list gives -1 and shows the hint, as no choice does.
  const selectedIndex =
    field.value === null ? -1 : field.items.findIndex((item) => item.id === field.value?.id);
  const title = field.title === "" ? "" : localization.text(field.title);
  const hint = field.hint === "" ? "" : localization.text(field.hint);
  return (
    <div className={styles.column}>
      {title !== "" && (
        <label htmlFor={selectId} className={styles.title}>
          {title}
        </label>
      )}
      <div className={styles.box}>
        <select
          id={selectId}
          className={`${styles.select} ${selectedIndex < 0 ? styles.hint : ""}`}
          value={selectedIndex < 0 ? "" : String(selectedIndex)}
          aria-label={title === "" ? hint : undefined}
          onChange={(event) => {
            const item = field.items[Number(event.target.value)];
            // An index with no item in the current list leaves the model unchanged and the
            // listener uncalled.
            if (item === undefined) return;
            // Stored before the listener runs, so a listener that reads the model already finds
            // the new item.
            field.value = item;
            field.onChanged?.(item);
            rebuild();
          }}
        >
          {selectedIndex < 0 && (
            <option value="" disabled hidden>
              {hint}
            </option>
          )}
          {field.items.map((item, index) => (
            <option key={item.id} value={String(index)}>
              {item.getName()}
            </option>
          ))}
        </select>
        <span className={styles.arrow} aria-hidden="true">
          <CustomIcon icon="arrowDown" size={20} />
        </span>
      </div>
    </div>
  );
}
