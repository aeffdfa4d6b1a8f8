/*
 * Draws a controlled search input whose text lives in the field model's text controller, not in
 * the component. An edit writes the controller first and then hands the trimmed text to the
 * model's optional search callback; focus and blur go to a second optional callback. The slot at
 * the end holds a spinner, a clear button or nothing.
 */
import type { ReactNode } from "react";
import { useNotifier } from "@/components/hooks";
import { localization } from "@/core/locale/GlobalTranslations";
import { CustomIcon } from "./CustomIcon";
import styles from "./CustomTextFieldSearch.module.css";
import type { SearchFieldModel } from "./fields/SearchFieldModel";
import { useUpdateBloc } from "./fields/useUpdateBloc";
import { Spinner } from "./Spinner";

/** Below this many characters no search runs, so no spinner shows either. */
const SEARCH_MIN_LENGTH = 3;

/** The search box of the app bar and the search screens. */
export function CustomTextFieldSearch({ field }: { field: SearchFieldModel }): ReactNode {
  useUpdateBloc(field);
  const text = useNotifier(field.textController);
  const hint = field.hintTextSearch === "" ? "" : localization.text(field.hintTextSearch);

  let end: ReactNode = null;
  // The spinner takes the clear button's place, so a loading box with "abc" cannot be cleared by
  // button, while a loading box with "ab" (2 characters) still shows the button.
  if (field.isLoading && text.length >= SEARCH_MIN_LENGTH) {
    end = <Spinner size={15} />;
  } else if (text !== "") {
    end = (
      <button
        type="button"
        className={styles.clear}
        aria-label={localization.text("clear")}
        onClick={() => {
          // The screen hears the empty search before the box empties; emptying it is no edit.
          field.onChangeSearch?.("");
          field.textController.value = "";
        }}
      >
        <CustomIcon icon="close" size={20} />
      </button>
    );
  }

  return (
    <div className={styles.box}>
      <span className={styles.searchIcon} aria-hidden="true">
        <CustomIcon icon="search" size={30} />
      </span>
      <input
        type="search"
        className={styles.input}
        enterKeyHint="search"
        value={text}
        placeholder={hint}
        aria-label={hint}
        onChange={(event) => {
          // The controller keeps the text exactly as typed, or a space between two words would
          // vanish while typing: "red " stays in the box, but "red" is reported.
          field.textController.value = event.target.value;
          field.onChangeSearch?.(event.target.value.trim());
        }}
        onFocus={(event) => field.onFocusSearch?.(event.target.value, true)}
        onBlur={(event) => field.onFocusSearch?.(event.target.value, false)}
      />
      <span className={styles.end}>{end}</span>
    </div>
  );
}
