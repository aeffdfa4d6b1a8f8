/*
 * Shows a category's brands under a strip of tabs in the app bar, with one BrandsPage panel per
 * tab. The selected index is the only changing state here: it marks the tab, unhides its panel and
 * makes that panel's list active. Tabs and panels are built from the same array, so an index means
 * the same entry in both.
 */
import { type ReactNode, useState } from "react";
import { CustomImage } from "@/components/CustomImage";
import { MyAppBar } from "@/components/MyAppBar";
import { useOnOpening, useScreenView } from "@/components/useScreenView";
import { AnalyticsManager } from "@/core/analytics/AnalyticsManager";
import { localization } from "@/core/locale/GlobalTranslations";
import { type BrandsTabArgs, openRoute, ROUTES } from "@/core/navigation/routes";
import { appState } from "@/core/state/appState";
import { sp } from "@/lib/layout/sp";
import { BrandsPage } from "./BrandsPage";
import styles from "./BrandsTabPage.module.css";

/** One category's brand lists: a tab for all its brands, then one per sub-category. */
export function BrandsTabPage({ category }: BrandsTabArgs): ReactNode {
  useScreenView("Brands");
  useOnOpening(() => {
    appState.allowOpenListAddress = false;
  });
  // Built once by the state initializer, so a tab keeps its index while the page is mounted; the
  // keys, the element ids and selected all rely on that.
  const [tabs] = useState(() => [category.getAllSubCats(), ...category.subCategories]);
  const [selected, setSelected] = useState(0);
  const name = category.details.getName();
  // Tab and panel name each other by id: brands-tab-1 controls brands-panel-1, which is labelled
  // by brands-tab-1.
  const strip = (
    <div className={styles.strip} role="tablist" aria-label={localization.textOf(name)}>
      {tabs.map((tab, index) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: a tab is its place in the strip
          key={index}
          type="button"
          role="tab"
          id={`brands-tab-${index}`}
          aria-selected={index === selected}
          aria-controls={`brands-panel-${index}`}
          className={`${styles.tab} ${index === selected ? styles.selected : ""}`}
          onClick={() => setSelected(index)}
        >
          <span className={styles.thumb}>
            <CustomImage path={tab.details.thumbImage} width={40} height={40} hidePlaceholder />
          </span>
          <span className={styles.tabName}>{localization.textOf(tab.details.getName())}</span>
        </button>
      ))}
    </div>
  );
  // Every panel stays mounted and is just hidden, so a list keeps its component state when the
  // shopper switches tabs.
  return (
    <div className={styles.page}>
      <MyAppBar
        titleText={name}
        allowBack
        allowCart
        allowSearch
        elevationValue={1}
        flexibleSpace={strip}
        flexibleSpaceHeight={sp(75)}
        onClickSearch={() => {
          // Not awaited, so the search page opens without waiting for analytics.
          void AnalyticsManager.instance.setCurrentScreen("Search On Category");
          // The search covers the whole category, whichever tab is selected.
          void openRoute(ROUTES.search, { categoryId: category.details.categoryId, name });
        }}
      />
      <div className={styles.body}>
        {tabs.map((tab, index) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: a panel is its tab's place
            key={index}
            role="tabpanel"
            id={`brands-panel-${index}`}
            aria-labelledby={`brands-tab-${index}`}
            hidden={index !== selected}
            className={styles.panel}
          >
            <BrandsPage
              categoryId={category.details.categoryId}
              subCategory={tab}
              active={index === selected}
            />
          </div>
        ))}
      </div>
    </div>
  );
}
