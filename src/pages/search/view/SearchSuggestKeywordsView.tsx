/*
 * Offers searches to pick from while the shopper is still typing. Each query goes to a controller,
 * whose view state decides what is drawn: nothing, the remembered searches, or the suggested
 * stores and products. Taps on keywords go straight to the caller's callback, while taps on stores
 * pass through the controller. The callbacks are renewed after each render, before the query is
 * handed over.
 */
import { type ReactNode, useEffect, useLayoutEffect } from "react";
import { CustomIcon } from "@/components/CustomIcon";
import { CustomImage } from "@/components/CustomImage";
import { EmptyPage } from "@/components/EmptyPage";
import { LoadingPage } from "@/components/LoadingPage";
import { usePageController } from "@/components/usePageController";
import { localization } from "@/core/locale/GlobalTranslations";
import type { SearchSuggestKeywordsArgs } from "@/core/navigation/routes";
import type { SearchSuggestObject } from "@/model/search/SearchSuggestObject";
import {
  type SuggestCallbacks,
  SuggestKeywordsController,
} from "@/pages/search/controller/SuggestKeywordsController";
import { Highlighted } from "./Highlighted";
import styles from "./SearchSuggestKeywordsView.module.css";

/** Remembered searches the view offers at most. */
const HISTORY_ROWS = 5;

/**
 * The two results pages use this animation for their own empty states too.
 */
export const EMPTY_SEARCH_ANIMATION = "images/empty_search_json.json";

/**
 * Adapts the view's arguments to what the controller calls; a tapped store is narrowed to its
 * vendor id and display name.
 */
function callbacksOf(args: SearchSuggestKeywordsArgs): SuggestCallbacks {
  return {
    onTapStore: (store) => args.onTapStore({ vendorId: store.vendorId, name: store.displayName }),
    onTapAutoComplete: args.onTapAutoComplete,
    onLoading: args.onLoading,
  };
}

/** The remembered searches for a short text, or the server's suggestions for a longer one. */
export function SearchSuggestKeywordsView(args: SearchSuggestKeywordsArgs): ReactNode {
  const [controller, view] = usePageController(
    () => new SuggestKeywordsController(args.categoryId, callbacksOf(args)),
  );
  // With no dependency list this runs after every render, so the controller calls the caller's
  // latest functions and not those of the first render. Layout effects run before the effect
  // below, so the callbacks are current when a new query is set.
  useLayoutEffect(() => {
    controller.callbacks = callbacksOf(args);
  });
  useEffect(() => {
    controller.setQuery(args.query);
  }, [controller, args.query]);

  // The empty page stands centred when it is alone, and uncentred when it follows the history
  // rows.
  const empty = (isCenter = true) => (
    <EmptyPage
      image={EMPTY_SEARCH_ANIMATION}
      isLottie
      titleText={args.name}
      subTitle="search_tab_hint"
      isCenter={isCenter}
    />
  );

  if (view.kind === "none") return null;
  // The row keys join the text and its category, so "pizza" remembered in two categories gives two
  // different keys. Entries past the row limit are left out.
  if (view.kind === "history") {
    if (view.entries.length === 0) return empty();
    return (
      <div className={styles.list}>
        <h2 className={styles.heading}>{localization.text("latest_search")}</h2>
        <ul className={styles.rows}>
          {view.entries.slice(0, HISTORY_ROWS).map((entry) => (
            <li key={`${entry.value}\n${entry.categoryId}`}>
              <KeywordRow text={entry.value} typed={args.query} onTap={args.onTapAutoComplete} />
            </li>
          ))}
        </ul>
        <div className={styles.gap} />
        {empty(false)}
        <div className={styles.gap} />
      </div>
    );
  }
  const { result } = view;
  // The loading page shows only when there is nothing to list: a result that is still held stays
  // on screen while the next one loads.
  if (result === null || result.isEmpty) return view.loading ? <LoadingPage /> : empty();
  // The heading quotes the text the result belongs to, while the bold parts follow the current
  // query, so the two can differ for a moment as the shopper types. Stores come before products,
  // and their list is left out when there are none.
  return (
    <div className={styles.list}>
      <h2 className={styles.heading}>{`${localization.text("search_suggest")} "${result.search}"`}</h2>
      {result.stores.length > 0 && (
        <ul className={`${styles.rows} ${styles.storeRows}`}>
          {result.stores.map((store) => (
            <li key={store.vendorId}>
              <StoreRow store={store} typed={args.query} onTap={() => controller.openVendorPage(store)} />
            </li>
          ))}
        </ul>
      )}
      <ul className={styles.rows}>
        {result.products.map((name, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: two products may share a name
          <li key={index}>
            <KeywordRow text={name} typed={args.query} onTap={args.onTapAutoComplete} />
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * Serves both remembered searches and suggested products. A tap hands over the row's whole text,
 * not just the typed part.
 */
function KeywordRow({ text, typed, onTap }: { text: string; typed: string; onTap: (text: string) => void }) {
  return (
    <button
      type="button"
      className={`${styles.row} ${styles.keywordRow}`}
      // A tap must not blur the field first: the row would leave before it hears the tap.
      onPointerDown={(event) => event.preventDefault()}
      onClick={() => onTap(text)}
    >
      <span className={styles.chip} aria-hidden="true">
        <CustomIcon icon="search" size={20} />
      </span>
      <Highlighted className={styles.text} text={text} typed={typed} />
    </button>
  );
}

/**
 * The press is cancelled for the same reason as in KeywordRow: the row has to stay until the click
 * arrives. The caller binds the store, so the tap carries no argument.
 */
function StoreRow({ store, typed, onTap }: { store: SearchSuggestObject; typed: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`${styles.row} ${styles.storeRow}`}
      onPointerDown={(event) => event.preventDefault()}
      onClick={onTap}
    >
      <span className={styles.logo} aria-hidden="true">
        <CustomImage path={store.logo} fit="cover" />
      </span>
      <span className={styles.storeTexts}>
        <Highlighted className={styles.text} text={store.displayName} typed={typed} />
        <span className={styles.storeLabel}>{localization.text("search_store_item")}</span>
      </span>
    </button>
  );
}
