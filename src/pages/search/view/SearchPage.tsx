/*
 * Keeps the search text and the field's focus, and from them picks the view under the field.
 * Typing, focus changes and tapped suggestions all end in the trimmed query, which is passed down
 * to whichever view is showing. The suggestions view answers through callbacks: a tapped keyword
 * or store changes the text here, and its loading state goes on to the field in the app bar.
 */
import { type ReactNode, useRef, useState } from "react";
import { MyAppBar, type MyAppBarHandle } from "@/components/MyAppBar";
import type { TranslationKey } from "@/core/locale/TranslationKey";
import { useRoute } from "@/core/navigation/RouteContext";
import type { SearchArgs } from "@/core/navigation/routes";
import { searchBody, searchHintText } from "@/pages/search/controller/searchRules";
import { MainSearchPage } from "./MainSearchPage";
import styles from "./SearchPage.module.css";
import { SearchSuggestKeywordsView } from "./SearchSuggestKeywordsView";
import { StoreSearchPage } from "./StoreSearchPage";

/**
 * The search screen: the marketplace's, a category's or a brand's. It holds the search field and
 * shows under it the suggestions, the results, or the brand's own results.
 */
export function SearchPage({ storeInfo = null, categoryId, name }: SearchArgs): ReactNode {
  const route = useRoute();
  const bar = useRef<MyAppBarHandle>(null);
  const [query, setQuery] = useState("");
  const [focused, setFocused] = useState(false);
  // Worked out once, on mount: a later change of name does not alter the hint.
  const [hint] = useState(() => searchHintText(name));

  // Puts a text in the field as if it had been typed and finished. The blur comes first, so a
  // query set by onFocusSearch as the focus leaves is replaced by the one set last.
  const updateSearchText = (text: string) => {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    // While focused is true even a long text such as "pizza" keeps the suggestions open; clearing
    // it lets the results show.
    setFocused(false);
    // The query state is not passed to the app bar, so the visible text has to be written through
    // its handle.
    const field = bar.current?.searchTextField;
    if (field) field.textValue = text;
    setQuery(text.trim());
  };
  const onTapSuggestAutoComplete = (text: string) => updateSearchText(text);
  // The text is cleared before the route closes, so no search is left behind in the field.
  const onTapSuggestStore = () => {
    updateSearchText("");
    route.close();
  };

  const body = searchBody(storeInfo !== null, query, focused);
  return (
    <div className={styles.page}>
      <MyAppBar
        ref={bar}
        allowBack
        elevationValue={0}
        allowSearchExpanded
        // A text that is no key shows as it is: the hint may name the category or store.
        hintTextSearch={hint as TranslationKey}
        onChangeSearch={(text) => setQuery(text.trim())}
        onFocusSearch={(text, hasFocus) => {
          // Without the focus a long enough text replaces the suggestions view, which is what
          // reports loading, so the field's loading mark is cleared here.
          setFocused(hasFocus);
          if (!hasFocus) bar.current?.searchTextField.updateLoading(false);
          setQuery(text.trim());
        }}
      />
      <div className={styles.body}>
        {body === "store" && storeInfo !== null && <StoreSearchPage storeInfo={storeInfo} query={query} />}
        {body === "suggestions" && (
          <SearchSuggestKeywordsView
            query={query}
            categoryId={categoryId}
            name={name}
            onTapStore={onTapSuggestStore}
            onTapAutoComplete={onTapSuggestAutoComplete}
            onLoading={(isLoading) => bar.current?.searchTextField.updateLoading(isLoading)}
          />
        )}
        {body === "results" && <MainSearchPage categoryId={categoryId} name={name} query={query} />}
      </div>
    </div>
  );
}
