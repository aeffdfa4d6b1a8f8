/*
 * Draws a brand's card and handles its two taps. The card's button turns the brand into menu
 * arguments and either alerts or opens the menu, behind a guard that lasts until that call
 * settles. The heart changes the shared favourites list, and the row redraws from that list
 * instead of keeping a state of its own, so rows of the same brand agree. The texts come ready
 * from `brandRowFacts`, where null means the part is left out.
 */
import { type ReactNode, useRef } from "react";
import { AnalyticsManager } from "@/core/analytics/AnalyticsManager";
import { localization } from "@/core/locale/GlobalTranslations";
import { uiPort, type UiPort } from "@/core/navigation/UiPort";
import { ROUTES } from "@/core/navigation/routes";
import { toggleFavouriteBrand } from "@/core/session/userSession";
import { appState, favouriteBrands } from "@/core/state/appState";
import { allowGridViewForBrand } from "@/lib/layout/Device";
import { logError } from "@/lib/log/log";
import type { BrandObject } from "@/model/home/BrandObject";
import { brandMenuArgs, brandRowFacts } from "./brand/brandRowRules";
import { HeartIcon } from "./brand/HeartIcon";
import styles from "./BrandRow.module.css";
import { CustomImage } from "./CustomImage";
import { useNotifier } from "./hooks";

export interface BrandRowProps {
  brand: BrandObject;
  /** Runs after every tap on the heart (the favourites list rebuilds itself with it). */
  onChange?: (() => void) | null;
}

/**
 * Sends the raw `displayName`, whereas the card shows `getDisplayName()`. The call is not awaited,
 * so the tap never waits for analytics.
 */
export function logAddToWishListAnalytics(brand: BrandObject): void {
  void AnalyticsManager.instance.logAddToWishList(brand.brandId, brand.categoryId, brand.displayName);
}

/**
 * The tap on a brand row: a brand that cannot serve the delivery location only says so; any
 * other opens its menu, a busy one too. Resolves when the opened menu closes.
 */
export async function goBrandListPage(brand: BrandObject, ui: UiPort = uiPort()): Promise<void> {
  // The arguments double as the check: null means that the brand has no menu to open here.
  const args = brandMenuArgs(brand);
  if (args === null) {
    // Awaited, so a caller's guard also holds until the alert's promise settles.
    await ui.alert(localization.text("not_available_current_location"), { titleKey: "alert" });
    return;
  }
  await ui.open(ROUTES.brandProducts, args);
}

/** The heart's tap: the brand joins or leaves the favourites (stored on the device only). */
export function toggleFavourite(brand: BrandObject, onChange?: (() => void) | null): void {
  // `added` is known at once, while `stored` is a promise for the write to the device.
  const { added, stored } = toggleFavouriteBrand(brand.brandId);
  // Only joining the list is reported: tapping an unmarked heart twice gives `added` true, then
  // false, and so one event.
  if (added) logAddToWishListAnalytics(brand);
  // A failed write is logged here and does not reach the caller; `onChange` runs without waiting
  // for the write.
  stored.catch((error: unknown) => logError("the favourites could not be stored", error));
  onChange?.();
}

/** The card of one brand in every brand list: category lists, search results and favourites. */
export function BrandRow({ brand, onChange }: BrandRowProps): ReactNode {
  // Subscribes the row to the shared list, so a change made by another row or screen redraws this
  // heart too.
  const favourites = useNotifier(favouriteBrands);
  const isFavourite = favourites.includes(brand.brandId);
  // The strict comparison counts ratings as off while the app's initial data is still absent,
  // since the optional chain then gives undefined.
  const ratingOn = appState.mainInitAppObject?.settings.ordersRatingOn === true;
  const facts = brandRowFacts(brand, ratingOn);
  // Swaps two parts of the card: wide puts the rating beside the name and the time in the lines
  // below, narrow the other way round. In both, the lower part appears only for a brand with a
  // branch.
  const wide = allowGridViewForBrand();
  // A second tap while the menu is opening would stack a second menu.
  const opening = useRef(false);
  const open = () => {
    // A ref changes at once, without a render, so the second click of a double tap already sees
    // true; a state value could still read false in the same closure.
    if (opening.current) return;
    opening.current = true;
    // `finally` runs on failure as well as on success, so an opening that rejects does not leave
    // the row closed to taps.
    void goBrandListPage(brand).finally(() => {
      opening.current = false;
    });
  };
  // Names the card, its button and the heart's label, so all three must keep the same text for
  // tests and screen readers to match them.
  const name = brand.getDisplayName();
  return (
    <article className={styles.card} aria-label={name}>
      <div className={styles.content}>
        <span className={styles.cover}>
          <CustomImage path={brand.bannerImage} fit="cover" />
          {facts.veil !== null && (
            <span className={styles.veil}>
              <span className={styles.veilText}>{localization.text(facts.veil)}</span>
            </span>
          )}
        </span>
        <span className={styles.info}>
          <span className={styles.firstLine}>
            <span dir="auto" className={styles.name}>
              {name}
            </span>
            {wide ? (
              <Rating text={facts.rating} />
            ) : (
              <Item icon="images/ic_delivery_time.png" size={20} text={facts.time} />
            )}
          </span>
          {brand.branch !== null &&
            (wide ? (
              <span className={styles.wideLine}>
                <Item icon="images/ic_delivery_fee.png" size={18} text={facts.fee} />
                <span className={styles.row}>
                  <span className={styles.grow}>
                    <Item icon="images/marker_off.png" size={15} text={facts.distance} />
                  </span>
                  <Item icon="images/ic_delivery_time.png" size={20} text={facts.time} />
                </span>
              </span>
            ) : (
              <span className={styles.row}>
                {facts.fee !== null && (
                  <span className={styles.fee}>
                    <Item icon="images/ic_delivery_fee.png" size={18} text={facts.fee} />
                  </span>
                )}
                <Item icon="images/marker_off.png" size={15} text={facts.distance} />
                <Rating text={facts.rating} />
              </span>
            ))}
        </span>
      </div>
      {/* The whole card opens the brand; its texts stay outside the button, which reads as the name. */}
      <button type="button" className={styles.open} onClick={open} aria-label={name} />
      <button
        type="button"
        className={`${styles.heart} ${isFavourite ? styles.favourite : ""}`}
        aria-pressed={isFavourite}
        aria-label={`${localization.text("brand_menu_favourite")}: ${name}`}
        onClick={() => toggleFavourite(brand, onChange)}
      >
        <HeartIcon filled={isFavourite} />
      </button>
    </article>
  );
}

/**
 * Null text drops the icon along with the text, so an unknown fee or distance leaves no lone icon;
 * an empty string would still draw it.
 */
function Item({ icon, size, text }: { icon: string; size: number; text: string | null }): ReactNode {
  if (text === null) return null;
  return (
    <span className={styles.item}>
      <CustomImage path={icon} width={size} height={size} color="var(--color-secondary)" />
      <span dir="auto" className={styles.itemText}>
        {text}
      </span>
    </span>
  );
}

/**
 * Follows the same null rule as `Item`, but passes no colour for the star and adds its own style.
 */
function Rating({ text }: { text: string | null }): ReactNode {
  if (text === null) return null;
  return (
    <span className={`${styles.item} ${styles.rating}`}>
      <CustomImage path="images/star_on.png" width={17} height={17} />
      <span dir="auto" className={styles.itemText}>
        {text}
      </span>
    </span>
  );
}
