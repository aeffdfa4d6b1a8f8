/*
 * Shows a brand's banner and three facts above a grid of its categories, and turns a tap on a cell
 * into opening the products route. Brand, categories and settings come in as props, and a pull
 * hands over to the caller's `onRefresh`, so no loading is started here. The facts are worked out
 * from the brand and `initApp` during render and passed down to `Fact` as plain strings.
 */
import { type ReactNode, useRef } from "react";
import { CustomImage } from "@/components/CustomImage";
import { PullToRefresh } from "@/components/PullToRefresh";
import { useScreenView } from "@/components/useScreenView";
import { useShrinkToFit } from "@/components/useShrinkToFit";
import { localization } from "@/core/locale/GlobalTranslations";
import { openRoute, ROUTES } from "@/core/navigation/routes";
import type { TranslationKey } from "@/core/locale/TranslationKey";
import type { BrandObject } from "@/model/home/BrandObject";
import type { CategorizeObject } from "@/model/home/CategorizeObject";
import type { InitAppObject } from "@/model/splash/InitAppObject";
import { groceryCategoryArgs, groceryFacts } from "@/pages/brand/controller/groceryRules";
import styles from "./BrandCategorisePage.module.css";

export interface BrandCategorisePageProps {
  categories: readonly CategorizeObject[];
  brand: BrandObject;
  /**
   * Null when the brand menu has no store info to take it from; the null goes on to `groceryFacts`
   * as it is.
   */
  initApp: InitAppObject | null;
  onRefresh: () => Promise<void>;
}

/** A grocery's first view: its picture and three facts, then its categories as a grid. */
export function BrandCategorisePage({
  categories,
  brand,
  initApp,
  onRefresh,
}: BrandCategorisePageProps): ReactNode {
  useScreenView("Brand Profile - Groceries");
  const facts = groceryFacts(brand, initApp);
  // A second tap while the menu is opening would stack a second menu.
  const opening = useRef(false);
  // The index is the category's place in `categories`, and it goes into the route arguments beside
  // the category. The list must therefore be rendered in the order it was given: sorting or
  // filtering it here would pair a category with another one's index.
  const open = (category: CategorizeObject, index: number) => {
    if (opening.current) return;
    // A ref changes at once, whereas state would still read false in a second tap handled before
    // the next render.
    opening.current = true;
    // `finally` frees the grid whether the opening succeeds or fails; with `then` alone, one
    // failed opening would leave the cells dead until the page is mounted again.
    void openRoute(ROUTES.brandProducts, groceryCategoryArgs(brand, category, index)).finally(() => {
      opening.current = false;
    });
  };
  return (
    <PullToRefresh onRefresh={onRefresh} className={styles.scroller}>
      <div className={styles.header}>
        <span className={styles.banner}>
          <CustomImage path={brand.bannerImage} fit="cover" />
        </span>
        <Fact icon="images/ic_delivery_fee.png" label="shopping_cart_delivery" value={facts.fee} />
        <Fact icon="images/ic_estimated_time.png" label="delivery_time_title" value={facts.time} />
        <Fact icon="images/ic_min_order.png" label="minimum_order" value={facts.minimum} />
      </div>
      <div className={styles.bar} />
      <ul className={styles.grid}>
        {categories.map((category, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a cell is its place in the list
          <li key={index} className={styles.cell}>
            <button type="button" className={styles.tile} onClick={() => open(category, index)}>
              <span className={styles.picture}>
                <CustomImage path={category.details.thumbImage} />
              </span>
              <span className={styles.name}>{localization.textOf(category.details.getName())}</span>
            </button>
          </li>
        ))}
      </ul>
    </PullToRefresh>
  );
}

/** One fact: its label over its value, shrinking (down to 5) rather than cut when a cell is narrow. */
function Fact({ icon, label, value }: { icon: string; label: TranslationKey; value: string }): ReactNode {
  const textRef = useRef<HTMLSpanElement>(null);
  const labelText = localization.text(label);
  // Both lines go in as one string, broken where the markup has its `<br />`, so a change of
  // either the label or the value gives the hook a different text.
  useShrinkToFit(textRef, `${labelText}\n${value}`, 12, 5);
  return (
    <span className={styles.fact}>
      <CustomImage path={icon} width={30} height={30} color="var(--color-primary)" />
      <span ref={textRef} className={styles.factText}>
        {labelText}
        <br />
        <bdi>{value}</bdi>
      </span>
    </span>
  );
}
