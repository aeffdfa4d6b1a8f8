/*
 * Draws variant groups as cards and, under a chosen card, hands that value's nested groups to the
 * options component together with the nested map from its entry. Choices live in the owner's map,
 * which the handlers change in place before calling onChanged. A tap that adds a value also leaves
 * a scroll target in a ref. The effect after the following render picks it up, when the nested
 * groups are on the page.
 */
import { type ReactNode, useEffect, useRef } from "react";
import { bilingualText } from "@/core/locale/bilingualText";
import { ControllerAmount } from "@/components/ControllerAmount";
import { CustomImage } from "@/components/CustomImage";
import { ServerHtml } from "@/components/ServerHtml";
import { localization } from "@/core/locale/GlobalTranslations";
import { themeColor } from "@/core/theme/ThemeNotifier";
import type { OptionObject, OptionsValueObject } from "@/model/product/OptionObject";
import { productPriceText } from "@/model/product/productPricing";
import {
  chosenVariant,
  decreaseVariantQty,
  increaseVariantQty,
  onClickVariantValue,
  type ScrollTarget,
  type VariantChoiceMap,
  variantScrollTarget,
} from "@/model/product/variantChoice";
import type { InitAppObject } from "@/model/splash/InitAppObject";
import { ProductDetailsOptions, selectionMark } from "./ProductDetailsOptions";
import styles from "./ProductDetailsVariant.module.css";
import type { ScrollTargets } from "./ScrollTargets";

export interface ProductDetailsVariantProps {
  initApp: InitAppObject | null;
  variants: readonly OptionObject[];
  hashVariantOptionValues: VariantChoiceMap;
  onChanged: () => void;
  scrollTargets: ScrollTargets;
}

/**
 * A product's variant groups: a card per value with its picture, description and price, and,
 * under a chosen value, that value's nested option groups chosen into its own map.
 */
export function ProductDetailsVariant({
  initApp,
  variants,
  hashVariantOptionValues,
  onChanged,
  scrollTargets,
}: ProductDetailsVariantProps): ReactNode {
  // Counts as off while there is no app data.
  const productsInventory = initApp?.settings.productsInventory ?? false;
  // A ref rather than state, so storing or clearing the target causes no render of its own.
  const pendingScroll = useRef<ScrollTarget | null>(null);

  // The scroll waits for the next frame, so the nested groups just shown are laid out first.
  useEffect(() => {
    // The effect has no dependency list: it runs after each render and leaves at once when nothing
    // is pending. Clearing the ref before the frame is requested keeps later renders from
    // scrolling to the same target again.
    const target = pendingScroll.current;
    if (target === null) return;
    pendingScroll.current = null;
    const frame = requestAnimationFrame(() => scrollTargets.scrollTo(target, "start"));
    // Cancels a frame that has not run yet, so no scroll happens after the screen is gone.
    return () => cancelAnimationFrame(frame);
  });

  // Must stay below the hooks, because React needs them called in the same order on every render,
  // with or without variants.
  if (variants.length === 0) return null;

  const tap = (group: OptionObject, value: OptionsValueObject) => {
    // Read before the click, since the click below may change the map and the later checks need to
    // know whether the value was chosen beforehand.
    const entry = chosenVariant(group, value, hashVariantOptionValues);
    if (!value.available || (entry !== undefined && group.moreExtras)) return;
    const added = onClickVariantValue(group, value, hashVariantOptionValues, productsInventory);
    // A value that was not chosen and was not added means the add was refused, so the banner stays
    // and nothing is drawn again. If the value was chosen before, the code goes on even when added
    // is false: it redraws but sets no scroll target.
    if (entry === undefined && !added) return;
    group.showError = false;
    if (added) pendingScroll.current = variantScrollTarget(variants, group, value);
    onChanged();
  };

  return (
    <div className={styles.section}>
      {variants.map((group) => {
        const note = group.getOptionMinMaxNote();
        const showBanner = group.showError && (group.required || note !== "");
        return (
          <section key={group.optionId} className={styles.group} aria-label={group.getTitle()}>
            {showBanner && (
              <p className={styles.banner} role="alert">
                {localization.text("product_alert_select_menu")}
              </p>
            )}
            <h3
              ref={scrollTargets.ref({ kind: "variant", groupId: group.optionId })}
              className={styles.title}
            >
              {group.getTitle()}
              {!group.required && ` ${localization.text("optional")}`}
            </h3>
            {note !== "" && <p className={styles.note}>{note}</p>}
            {group.values.map((value) => {
              // What the card shows about the choice comes from this lookup during render, so it
              // is up to date only if the owner renders again after a change.
              const entry = chosenVariant(group, value, hashVariantOptionValues);
              const chosen = entry !== undefined;
              const color = chosen ? themeColor.primary : themeColor.secondaryFixed;
              const price = productPriceText(value.price, initApp);
              const mark = (): ReactNode => {
                if (group.buttonType) return null;
                // Testing chosen also narrows entry, as both are constants, so its quantity can be
                // read without another check.
                if (chosen && group.moreExtras) {
                  return (
                    // biome-ignore lint/a11y/noStaticElementInteractions: only stops the tap reaching the card
                    // biome-ignore lint/a11y/useKeyWithClickEvents: the stepper's own buttons take the keys
                    <div className={styles.stepper} onClick={(event) => event.stopPropagation()}>
                      <ControllerAmount
                        amount={entry.value.quantity}
                        size={25}
                        isCenter
                        isCompact
                        onIncrease={() => {
                          group.showError = false;
                          // A refused increase ends here without telling the owner. Decrease has
                          // no result to test and tells it each time.
                          if (increaseVariantQty(group, value, hashVariantOptionValues, productsInventory))
                            onChanged();
                        }}
                        onDecrease={() => {
                          group.showError = false;
                          decreaseVariantQty(group, value, hashVariantOptionValues, productsInventory);
                          onChanged();
                        }}
                      />
                    </div>
                  );
                }
                return (
                  <CustomImage
                    path={selectionMark(group, chosen)}
                    width={21}
                    height={21}
                    color={chosen ? themeColor.primary : themeColor.secondary}
                  />
                );
              };
              // The button has no content, so aria-label gives its name, without the price if that
              // text is empty. Picture, texts and stepper are its siblings, which keeps the
              // stepper's buttons from being nested in another button. The nested groups come
              // after the faded row, so a tap in them does not reach the card button either.
              return (
                <div
                  key={value.optionValueId}
                  className={chosen ? `${styles.card} ${styles.chosen}` : styles.card}
                >
                  <div className={styles.cardRow} style={{ opacity: value.available ? 1 : 0.6 }}>
                    <button
                      type="button"
                      className={styles.cardButton}
                      aria-pressed={chosen}
                      aria-disabled={!value.available || undefined}
                      aria-label={
                        price === ""
                          ? bilingualText(value.name, value.nameAr)
                          : `${bilingualText(value.name, value.nameAr)} ${price}`
                      }
                      onClick={() => tap(group, value)}
                    />
                    <span className={styles.picture}>
                      <CustomImage path={value.thumbImage} fit="cover" />
                      {!value.available && (
                        <span className={styles.soldOut}>{localization.text("out_of_stock")}</span>
                      )}
                    </span>
                    <span className={styles.text}>
                      <span className={styles.name} style={{ color }}>
                        {bilingualText(value.name, value.nameAr)}
                      </span>
                      <ServerHtml className={styles.description} html={value.getDesc()} />
                      <span className={value.isBundle ? styles.bundlePrice : styles.price}>{price}</span>
                    </span>
                    <span className={styles.mark}>{mark()}</span>
                  </div>
                  {chosen && value.nestedOptions.length > 0 && (
                    <ProductDetailsOptions
                      initApp={initApp}
                      options={value.nestedOptions}
                      hashOptionValues={entry.nestedByOption}
                      onChanged={onChanged}
                      scrollTargets={scrollTargets}
                      isNested
                    />
                  )}
                </div>
              );
            })}
          </section>
        );
      })}
    </div>
  );
}
