import { Notifier } from "@/lib/Notifier";
import type { UpdateBloc } from "@/lib/UpdateBloc";
import type { TranslationKey } from "@/core/locale/TranslationKey";
import type { UpdatableModel } from "./useUpdateBloc";

/** The search box as its screen (or the app bar) keeps it. */
export class SearchFieldModel implements UpdatableModel {
  /** Translation key of the hint; "" for none. */
  hintTextSearch: TranslationKey | "";
  updateBloc: UpdateBloc | null = null;
  readonly textController = new Notifier<string>("");
  /** Hears each edit (trimmed) and "" when the box is cleared. */
  onChangeSearch: ((text: string) => void) | undefined;
  /** Hears the text (not trimmed) and whether the box now has the focus. */
  onFocusSearch: ((text: string, hasFocus: boolean) => void) | undefined;
  isLoading = false;

  constructor(
    hintTextSearch: TranslationKey | "",
    onChangeSearch?: (text: string) => void,
    onFocusSearch?: (text: string, hasFocus: boolean) => void,
  ) {
    this.hintTextSearch = hintTextSearch;
    this.onChangeSearch = onChangeSearch;
    this.onFocusSearch = onFocusSearch;
  }

  /** Replaces the text without calling `onChangeSearch`. */
  set textValue(text: string) {
    this.textController.value = text;
  }

  updateLoading(isLoading: boolean): void {
    this.isLoading = isLoading;
    this.updateBloc?.update();
  }
}
