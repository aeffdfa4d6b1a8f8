/*
 * Shows the marketplace's categories as a grid of tiles. The controller's response decides between
 * loading, failure and content, but the tiles themselves are read from the home cache in
 * `appState`. A retry and a pull to refresh both go through the controller's `fetchData`, and a
 * tap passes the whole category to the brands route.
 */
import type { ReactNode } from "react";
import { CustomImage } from "@/components/CustomImage";
import { EmptyPage } from "@/components/EmptyPage";
import { useNotifier } from "@/components/hooks";
import { PullToRefresh } from "@/components/PullToRefresh";
import { ResponseView } from "@/components/ResponseView";
import { usePageController } from "@/components/usePageController";
import { useScreenView } from "@/components/useScreenView";
import { localization } from "@/core/locale/GlobalTranslations";
import { openRoute, ROUTES } from "@/core/navigation/routes";
import { appState } from "@/core/state/appState";
import { isDeviceTypePhone } from "@/lib/layout/Device";
import { screenMetrics } from "@/lib/layout/screenMetrics";
import type { CategoriesBrandsObject } from "@/model/home/CategoriesBrandsObject";
import { categoryColumns } from "@/pages/brands/controller/brandListRules";
import { CategoriesController } from "@/pages/categories/controller/CategoriesController";
import styles from "./CategoriesPage.module.css";
import { equalColumns } from "@/lib/layout/gridColumns";

/** The browse tab: the marketplace's categories; a tap opens the category's brand lists. */
export function CategoriesPage(): ReactNode {
  useScreenView("Categorize");
  const [controller, response] = usePageController(() => new CategoriesController(undefined));
  // Null means that there was no cached home and no event has arrived yet; the page stays blank
  // for that moment.
  if (response === null) return <div className={styles.page} />;
  return (
    <div className={styles.page}>
      <ResponseView response={response} onRetry={() => void controller.fetchData()}>
        {() => <CategoryGrid onRefresh={() => controller.fetchData()} />}
      </ResponseView>
    </div>
  );
}

/**
 * Subscribes to the screen metrics, so a resize or a rotation renders the grid again with a new
 * column count.
 */
function CategoryGrid({ onRefresh }: { onRefresh: () => Promise<void> }): ReactNode {
  const metrics = useNotifier(screenMetrics);
  // The grid follows the cache, which other screens replace, not the reply that announced it.
  const categories = appState.mainHomeObject?.categories ?? [];
  // A missing cache and a home without categories end up the same here: both show the empty page.
  if (categories.length === 0) {
    return (
      <EmptyPage image="images/empty_cat_json.json" isLottie widthLottie={200} title="empty_cat_title" />
    );
  }
  // The count depends on the kind of device as well as on both screen dimensions.
  const columns = categoryColumns(isDeviceTypePhone(), metrics.width, metrics.height);
  return (
    <>
      <h1 className={styles.title}>{localization.text("category_title")}</h1>
      <PullToRefresh onRefresh={onRefresh} className={styles.scroller}>
        <ul className={styles.grid} style={{ gridTemplateColumns: equalColumns(columns) }}>
          {categories.map((category, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a tile is its place in the server's order
            <li key={index} className={styles.cell}>
              <CategoryTile category={category} />
            </li>
          ))}
        </ul>
      </PullToRefresh>
    </>
  );
}

/**
 * The picture comes without a placeholder, so the name has to carry a tile whose image is absent.
 * dir="auto" lets the browser take the text direction from the name's own letters, whatever the
 * language of the app.
 */
function CategoryTile({ category }: { category: CategoriesBrandsObject }): ReactNode {
  return (
    <button
      type="button"
      className={styles.tile}
      onClick={() => void openRoute(ROUTES.brandsTab, { category })}
    >
      <span className={styles.picture}>
        <CustomImage path={category.details.thumbImage} hidePlaceholder />
      </span>
      <span dir="auto" className={styles.name}>
        {localization.textOf(category.details.getName())}
      </span>
    </button>
  );
}
