/*
 * Searches the menu of a single brand and lists the hits. The query goes to the same kind of
 * controller as the marketplace search, but with a data source built from the store; the sections
 * that come back are reshaped by StoreResults and drawn by SearchSections. With no sections an
 * empty page shows instead, its message depending on the length of the query.
 */
import { type ReactNode, useEffect, useMemo } from "react";
import { EmptyPage } from "@/components/EmptyPage";
import { ResponseView } from "@/components/ResponseView";
import { usePageController } from "@/components/usePageController";
import type { ItemObject } from "@/model/home/ItemObject";
import type { StoreInfoObject } from "@/model/home/StoreInfoObject";
import { ProductObject } from "@/model/product/ProductObject";
import { SearchResultsController } from "@/pages/search/controller/SearchResultsController";
import { SearchStoreDataCore } from "@/pages/search/controller/SearchStoreDataCore";
import { SEARCH_MIN_LENGTH } from "@/pages/search/controller/searchRules";
import { type ResultSection, SearchSections } from "./SearchSections";
import { EMPTY_SEARCH_ANIMATION } from "./SearchSuggestKeywordsView";

export interface StoreSearchPageProps {
  storeInfo: StoreInfoObject;
  /**
   * May be empty or short: inside a brand this page shows whatever the text is.
   */
  query: string;
}

/** The results of a search inside one brand, in sections per menu category. */
export function StoreSearchPage({ storeInfo, query }: StoreSearchPageProps): ReactNode {
  // The second argument turns a text to lower case, "Pizza" into "pizza"; the marketplace search
  // passes none.
  const [controller, response] = usePageController(
    () => new SearchResultsController(new SearchStoreDataCore(storeInfo), (text) => text.toLowerCase()),
  );
  useEffect(() => {
    controller.setQuery(query);
  }, [controller, query]);
  return (
    <ResponseView response={response} onRetry={() => void controller.fetchData()}>
      {(sections) => (
        <StoreResults
          sections={sections ?? []}
          storeInfo={storeInfo}
          query={query}
          onRefresh={() => controller.fetchData()}
        />
      )}
    </ResponseView>
  );
}

function StoreResults({
  sections,
  storeInfo,
  query,
  onRefresh,
}: {
  sections: readonly ItemObject[];
  storeInfo: StoreInfoObject;
  query: string;
  onRefresh: () => Promise<void>;
}): ReactNode {
  // Kept between renders because SearchSections returns to the top for each new array. A section
  // whose payload is not an array still appears, with its title and no items; entries that are not
  // products are dropped.
  const shown = useMemo(
    () =>
      sections.map(
        (section): ResultSection => ({
          id: section.id,
          nameEn: section.nameEn,
          nameAr: section.nameAr,
          title: section.getName(),
          items: Array.isArray(section.payload)
            ? section.payload.filter((item) => item instanceof ProductObject)
            : [],
          storeInfo,
          allowAddButton: true,
        }),
      ),
    [sections, storeInfo],
  );
  // "piz" with no hits says that nothing was found, while "pi" or an empty field gets the hint to
  // search. The title stays blank when the store has no initApp.
  if (shown.length === 0)
    return (
      <EmptyPage
        image={EMPTY_SEARCH_ANIMATION}
        isLottie
        titleText={storeInfo.initApp?.settings.getStoreName() ?? ""}
        subTitle={query.length >= SEARCH_MIN_LENGTH ? "search_no_result" : "search_tab_hint_store"}
      />
    );
  // No tabs are passed, so the header holds at most the strip of sections, and the products stay
  // in a list on wide windows too.
  return <SearchSections sections={shown} onRefresh={onRefresh} gridOnWide={false} />;
}
