/*
 * Shows what a marketplace or category search found. The query goes to a controller, whose
 * response comes back as a list of tabs; the chosen tab's payload is turned into sections and
 * handed to SearchSections together with the tab strip. The page keeps the chosen tab's id, while
 * MainResults works out from it which tab to draw. A tab whose payload is a FailedSearchTab shows
 * an error in place of its sections.
 */
import { type ReactNode, useEffect, useMemo, useState } from "react";
import { EmptyPage } from "@/components/EmptyPage";
import { ErrorPage } from "@/components/ErrorPage";
import { ResponseView } from "@/components/ResponseView";
import { usePageController } from "@/components/usePageController";
import type { MainSearchArgs } from "@/core/navigation/routes";
import { appState } from "@/core/state/appState";
import type { ItemObject } from "@/model/home/ItemObject";
import { StoreInfoObject } from "@/model/home/StoreInfoObject";
import { SearchObject } from "@/model/search/SearchObject";
import { FailedSearchTab, SearchDataCore } from "@/pages/search/controller/SearchDataCore";
import { SearchResultsController } from "@/pages/search/controller/SearchResultsController";
import { type ResultSection, SearchSections } from "./SearchSections";
import { EMPTY_SEARCH_ANIMATION } from "./SearchSuggestKeywordsView";

/** A brand's or category's group of hits as a section: found products show without an add button. */
function sectionOf(group: SearchObject): ResultSection {
  // A store missing from the shared map gets a bare StoreInfoObject holding just the group's id,
  // so the rows have a store to work with either way.
  return {
    id: group.id,
    nameEn: group.name,
    nameAr: group.nameAr,
    title: group.getName(),
    items: group.items,
    storeInfo: appState.hashStoreInfo.get(group.id) ?? new StoreInfoObject({ vendorId: group.id }),
    defaultCountry: group.country,
    allowSpecialPrice: group.specialPrice,
    allowAddButton: false,
    allowOpenBrandProfile: true,
  };
}

/** The results of a marketplace or category search: a products tab and a brands tab, in sections. */
export function MainSearchPage(args: MainSearchArgs): ReactNode {
  const [controller, response] = usePageController(
    () => new SearchResultsController(new SearchDataCore(args.categoryId)),
  );
  // The chosen tab outlives a retry or a pull (the results load again) but not a new search.
  const [tabId, setTabId] = useState<string | null>(null);
  // Runs on mount and for each new query. Clearing the id makes MainResults fall back to the first
  // tab.
  useEffect(() => {
    controller.setQuery(args.query);
    setTabId(null);
  }, [controller, args.query]);
  return (
    <ResponseView response={response} onRetry={() => void controller.fetchData()}>
      {(tabs) => (
        <MainResults
          tabs={tabs ?? []}
          tabId={tabId}
          onSelectTab={setTabId}
          name={args.name}
          onRefresh={() => controller.fetchData()}
        />
      )}
    </ResponseView>
  );
}

function MainResults({
  tabs,
  tabId,
  onSelectTab,
  name,
  onRefresh,
}: {
  tabs: readonly ItemObject[];
  tabId: string | null;
  onSelectTab: (id: string) => void;
  name: string;
  onRefresh: () => Promise<void>;
}): ReactNode {
  // findIndex gives -1 when no tab was chosen or the chosen id is not among the new tabs; the
  // maximum turns that into 0, the first tab.
  const tabIndex = Math.max(
    0,
    tabs.findIndex((entry) => entry.id === tabId),
  );
  const tab = tabs[tabIndex];
  // SearchSections scrolls to the top and selects its first section whenever it gets a new array,
  // so the array must stay the same until the tab changes. The hook also has to run before the
  // early return below, with tab undefined when the list is empty.
  const sections = useMemo(() => {
    const payload = tab?.payload;
    return Array.isArray(payload)
      ? payload.filter((group) => group instanceof SearchObject).map((group) => sectionOf(group))
      : [];
  }, [tab]);
  if (tabs.length === 0)
    return <EmptyPage image={EMPTY_SEARCH_ANIMATION} isLottie titleText={name} subTitle="search_no_result" />;
  // The failure replaces the sections alone: the tab strip stays, so the other tabs can still be
  // opened.
  const failed = tab?.payload instanceof FailedSearchTab ? tab.payload : null;
  return (
    <SearchSections
      failure={
        failed === null ? undefined : (
          <ErrorPage message={failed.message} onRetry={() => void onRefresh()} isBlackText />
        )
      }
      // The tab names are translation keys: the strip translates them.
      tabs={tabs}
      selectedTab={tabIndex}
      onSelectTab={(index) => {
        // The strip reports a position, but the id is kept, so the choice holds even if a reload
        // brings the tabs in another order.
        const chosen = tabs[index];
        if (chosen !== undefined) onSelectTab(chosen.id);
      }}
      sections={sections}
      onRefresh={onRefresh}
    />
  );
}
