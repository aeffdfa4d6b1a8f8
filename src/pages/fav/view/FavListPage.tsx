import { type ReactNode, useMemo } from "react";
import { EmptyPage } from "@/components/EmptyPage";
import { MyAppBar } from "@/components/MyAppBar";
import { ResponseView } from "@/components/ResponseView";
import { usePageController } from "@/components/usePageController";
import { useScreenView } from "@/components/useScreenView";
import { localization } from "@/core/locale/GlobalTranslations";
import { StoreInfoObject } from "@/model/home/StoreInfoObject";
import type { SearchObject } from "@/model/search/SearchObject";
import { FavListController } from "@/pages/fav/controller/FavListController";
import { type ResultSection, SearchSections } from "@/pages/search/view/SearchSections";
// The favourites are laid out as the search results they share their sections with.
import styles from "@/pages/search/view/SearchPage.module.css";

export const EMPTY_FAV_ANIMATION = "images/empty_fav_json.json";

/** The pinned band of the category strip: a toolbar of 56 and a foot of 3 (phones) or 28 (tablets). */
const HEADER_BAND = { phone: 56 + 3, tablet: 56 + 28 };

/** A category of favourites as a section of brand cards. */
function sectionOf(group: SearchObject): ResultSection {
  return {
    id: group.id,
    nameEn: group.name,
    nameAr: group.nameAr,
    title: group.getName(),
    items: group.items,
    storeInfo: new StoreInfoObject({ vendorId: group.id }),
    allowAddButton: false,
  };
}

/**
 * The shopper's favourite brands by category, under a strip of the categories that follows the
 * scrolling. A heart tapped here only empties: the card stays until the next fetch.
 */
export function FavListPage(): ReactNode {
  useScreenView("My Favorite");
  const [controller, response] = usePageController(() => new FavListController());
  return (
    <div className={styles.page}>
      <MyAppBar allowBack allowCart elevationValue={0} />
      <main className={styles.body} aria-label={localization.text("account_wishlist")}>
        <ResponseView response={response} onRetry={() => void controller.fetchData()}>
          {(groups) => <FavGroups groups={groups ?? []} onRefresh={() => controller.fetchData()} />}
        </ResponseView>
      </main>
    </div>
  );
}

function FavGroups({
  groups,
  onRefresh,
}: {
  groups: readonly SearchObject[];
  onRefresh: () => Promise<void>;
}): ReactNode {
  const sections = useMemo(() => groups.map((group) => sectionOf(group)), [groups]);
  if (sections.length === 0)
    return <EmptyPage image={EMPTY_FAV_ANIMATION} isLottie widthLottie={200} title="empty_wishlist_title" />;
  return (
    <SearchSections sections={sections} onRefresh={onRefresh} alwaysShowStrip headerBand={HEADER_BAND} />
  );
}
