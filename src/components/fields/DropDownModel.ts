import type { UpdateBloc } from "@/lib/UpdateBloc";
import type { TranslationKey } from "@/core/locale/TranslationKey";
import type { ListItem } from "../ListItem";
import type { UpdatableModel } from "./useUpdateBloc";

export interface DropDownOptions<T extends ListItem> {
  items: T[];
  value?: T | null;
  /** Translation key of the heading; "" hides it. */
  title?: TranslationKey | "";
  /** Translation key shown while nothing is picked; "" for none. */
  hint?: TranslationKey | "";
  onChanged?: (item: T) => void;
}

/** A drop-down list as its screen keeps it; the pick is kept in `value`. */
export class DropDownModel<T extends ListItem = ListItem> implements UpdatableModel {
  items: T[];
  value: T | null;
  title: TranslationKey | "";
  hint: TranslationKey | "";
  onChanged: ((item: T) => void) | undefined;
  updateBloc: UpdateBloc | null = null;

  constructor({ items, value = null, title = "", hint = "", onChanged }: DropDownOptions<T>) {
    this.items = items;
    this.value = value;
    this.title = title;
    this.hint = hint;
    this.onChanged = onChanged;
  }

  /** Redraws the list with its current fields; nothing while it is not shown. */
  update(): void {
    this.updateBloc?.update();
  }
}
