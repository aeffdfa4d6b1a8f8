/*
 * Draws option groups as collapsible sections whose values appear as a list, a grid or a sideways
 * row, and turns taps into changes of the choice. The chosen values live in the map handed in by
 * the owner, and the expanded and error flags live on the group objects, so changing them does not
 * cause a render by itself. A handler therefore changes those objects first and calls onChanged
 * last. Drawing then looks the values up in the map again to decide mark, colour and stepper.
 */
import { type CSSProperties, type ReactNode, useRef } from "react";
import { bilingualText } from "@/core/locale/bilingualText";
import { ControllerAmount } from "@/components/ControllerAmount";
import { CustomIcon } from "@/components/CustomIcon";
import { CustomImage } from "@/components/CustomImage";
import { localization } from "@/core/locale/GlobalTranslations";
import { themeColor } from "@/core/theme/ThemeNotifier";
import { isDeviceTypePhone } from "@/lib/layout/Device";
import { sp } from "@/lib/layout/sp";
import {
  type OptionObject,
  OptionsStyle,
  type OptionsValueObject,
  OptionType,
} from "@/model/product/OptionObject";
import {
  chosenEntry,
  gridLayout,
  type OptionChoiceMap,
  onClickOptionValue,
  onDecreaseOptionQty,
  onUpdateOptionQty,
} from "@/model/product/optionChoice";
import { productPriceText } from "@/model/product/productPricing";
import type { ScrollTarget } from "@/model/product/variantChoice";
import type { InitAppObject } from "@/model/splash/InitAppObject";
import styles from "./ProductDetailsOptions.module.css";
import type { ScrollTargets } from "./ScrollTargets";
import { useElementWidth } from "./useElementWidth";

export interface ProductDetailsOptionsProps {
  initApp: InitAppObject | null;
  options: readonly OptionObject[];
  /**
   * Changed by the tap and stepper handlers, so it must be the owner's own map and not a copy made
   * for rendering.
   */
  hashOptionValues: OptionChoiceMap;
  onChanged: () => void;
  scrollTargets: ScrollTargets;
  /**
   * Chooses the compact styles and the kind of scroll target, which keeps nested groups apart from
   * top-level ones with the same id.
   */
  isNested: boolean;
}

/** The selection mark of a value: a ring or a box by the group's type. */
export function selectionMark(group: OptionObject, chosen: boolean): string {
  if (group.type === OptionType.SingleSelect) return chosen ? "images/check.png" : "images/uncheck.png";
  return chosen ? "images/checkbox.png" : "images/uncheckbox.png";
}

/** A group's value prices: nothing for a free value, else "+" and the price text. */
function optionPrice(value: OptionsValueObject, initApp: InitAppObject | null): string {
  return value.price === 0 ? "" : `+${productPriceText(value.price, initApp)}`;
}

interface GroupProps extends Omit<ProductDetailsOptionsProps, "options"> {
  group: OptionObject;
  next: OptionObject | undefined;
}

/**
 * Both the section's ref and the scroll after a tap build their key here, so the two agree on kind
 * and id. Group 5 is option 5 at the top level and nested 5 under a variant value.
 */
function targetOf(group: OptionObject, isNested: boolean): ScrollTarget {
  return { kind: isNested ? "nested" : "option", groupId: group.optionId };
}

/**
 * One group: its header (banner, title, min/max note) and its values in the group's layout.
 * Taps change the owner's map in place and tell the owner, which renders again.
 */
function OptionGroup(props: GroupProps): ReactNode {
  const { group, next, initApp, hashOptionValues, onChanged, scrollTargets, isNested } = props;
  const note = group.getOptionMinMaxNote();
  // The error flag alone is not enough: the group must also be required or have a min/max note. A
  // flagged optional group without a note stays unmarked.
  const showBanner = group.showError && (group.required || note !== "");
  const sectionRef = useRef<HTMLDivElement>(null);
  const width = useElementWidth(sectionRef);

  // Unavailable values can still be clicked, since aria-disabled does not block clicks, so the
  // check in here is what holds them back. A chosen value in a moreExtras group is left alone too,
  // because its amount is changed through the stepper.
  const tap = (value: OptionsValueObject) => {
    const chosen = chosenEntry(group, value, hashOptionValues) !== undefined;
    if (!value.available || (chosen && group.moreExtras)) return;
    onClickOptionValue(group, value, hashOptionValues);
    group.showError = false;
    // One tap is enough for a single select, so the page moves on to the following group, if there
    // is one. Other types may take further taps and stay where they are.
    if (group.type === OptionType.SingleSelect && next !== undefined) {
      scrollTargets.scrollTo(targetOf(next, isNested), "start");
    }
    onChanged();
  };
  const plus = (value: OptionsValueObject) => {
    // The owner is told only if the update reports success; minus below has no result to test and
    // tells it each time.
    if (onUpdateOptionQty(group, value, hashOptionValues)) onChanged();
  };
  const minus = (value: OptionsValueObject) => {
    onDecreaseOptionQty(group, value, hashOptionValues);
    onChanged();
  };
  const toggle = () => {
    // Kept on the group object, so it outlives this component, and collapsing does not touch the
    // choice map.
    group.expanded = !group.expanded;
    onChanged();
  };

  const stepper = (value: OptionsValueObject): ReactNode => {
    const entry = chosenEntry(group, value, hashOptionValues);
    return (
      // Taps on and around the stepper stay with it.
      // biome-ignore lint/a11y/noStaticElementInteractions: only stops the tap reaching the value
      // biome-ignore lint/a11y/useKeyWithClickEvents: the stepper's own buttons take the keys
      <div className={styles.stepper} onClick={(event) => event.stopPropagation()}>
        <ControllerAmount
          amount={entry?.quantity ?? 0}
          size={25}
          isCenter
          isCompact
          onIncrease={() => plus(value)}
          onDecrease={() => minus(value)}
        />
      </div>
    );
  };

  const mark = (value: OptionsValueObject, chosen: boolean): ReactNode => {
    // Button groups show their choice through the style of the box or card instead, so they get
    // neither mark nor stepper.
    if (group.buttonType) return null;
    if (chosen && group.moreExtras) return stepper(value);
    return (
      <CustomImage
        path={selectionMark(group, chosen)}
        width={21}
        height={21}
        color={chosen ? themeColor.primary : themeColor.secondary}
      />
    );
  };

  const valueLabel = (value: OptionsValueObject): string => {
    const price = optionPrice(value, initApp);
    return price === ""
      ? bilingualText(value.name, value.nameAr)
      : `${bilingualText(value.name, value.nameAr)} ${price}`;
  };

  // The foot with the mark or stepper sits beside the button rather than inside it, so using the
  // stepper is not a press of the card. Unavailable cards are faded to half opacity.
  const card = (value: OptionsValueObject): ReactNode => {
    const chosen = chosenEntry(group, value, hashOptionValues) !== undefined;
    return (
      <div
        key={value.optionValueId}
        className={styles.cardCell}
        style={{ opacity: value.available ? 1 : 0.5 }}
      >
        <button
          type="button"
          className={chosen ? `${styles.card} ${styles.chosen}` : styles.card}
          aria-pressed={chosen}
          aria-disabled={!value.available || undefined}
          aria-label={valueLabel(value)}
          onClick={() => tap(value)}
        >
          <span className={styles.cardImage}>
            <CustomImage path={value.thumbImage} fit="cover" />
          </span>
          <span className={styles.cardName}>{bilingualText(value.name, value.nameAr)}</span>
          <span className={styles.price}>{optionPrice(value, initApp)}</span>
        </button>
        {!group.buttonType && (
          <div className={styles.cardFoot}>
            {group.moreExtras && chosen ? stepper(value) : mark(value, chosen)}
          </div>
        )}
      </div>
    );
  };

  const values = (): ReactNode => {
    if (group.layout === OptionsStyle.grid || group.layout === OptionsStyle.scroll) {
      // A width of 0 falls back to 360, so the columns are not worked out from nothing. A measured
      // 700 is used as it is.
      const { columns, cardWidth } = gridLayout(width || 360, isDeviceTypePhone(), sp(1));
      // The row needs just the card width, passed to the stylesheet as a custom property; the cast
      // is there because CSSProperties has no such key. The grid below uses the column count as
      // well: 3 columns of 110 become repeat(3, 110px).
      if (group.layout === OptionsStyle.scroll) {
        return (
          <div className={styles.scrollRow} style={{ "--card-width": `${cardWidth}px` } as CSSProperties}>
            {group.values.map(card)}
          </div>
        );
      }
      return (
        <div
          className={isNested ? `${styles.grid} ${styles.nestedGrid}` : styles.grid}
          style={{ gridTemplateColumns: `repeat(${columns}, ${cardWidth}px)` }}
        >
          {group.values.map(card)}
        </div>
      );
    }
    // Layouts other than grid and scroll end up here, so the list is the default.
    return (
      <ul className={isNested ? `${styles.list} ${styles.nestedList}` : styles.list}>
        {group.values.map((value) => {
          const chosen = chosenEntry(group, value, hashOptionValues) !== undefined;
          const color = chosen ? themeColor.primary : themeColor.secondaryFixed;
          return (
            <li key={value.optionValueId} style={{ opacity: value.available ? 1 : 0.5 }}>
              <button
                type="button"
                className={group.buttonType ? `${styles.row} ${styles.buttonRow}` : styles.row}
                aria-pressed={chosen}
                aria-disabled={!value.available || undefined}
                aria-label={valueLabel(value)}
                onClick={() => tap(value)}
              >
                {group.buttonType ? (
                  <span className={chosen ? `${styles.box} ${styles.chosen}` : styles.box}>
                    {value.thumbImage !== "" && (
                      <span className={styles.thumbSmall}>
                        <CustomImage path={value.thumbImage} fit="cover" />
                      </span>
                    )}
                    <span className={styles.boxName} style={{ color }}>
                      {bilingualText(value.name, value.nameAr)}
                    </span>
                  </span>
                ) : (
                  <>
                    {mark(value, chosen)}
                    {value.thumbImage !== "" && (
                      <span className={styles.thumb}>
                        <CustomImage path={value.thumbImage} fit="cover" />
                      </span>
                    )}
                    <span className={styles.rowName} style={{ color }}>
                      {bilingualText(value.name, value.nameAr)}
                    </span>
                  </>
                )}
                <span className={styles.price} style={{ color }}>
                  {optionPrice(value, initApp)}
                </span>
              </button>
            </li>
          );
        })}
      </ul>
    );
  };

  // The outer section is the scroll target and the inner div is the one measured for the grid, so
  // each element holds one ref. The header stays when the group is collapsed, with a divider in
  // place of the values. An expanded group also ends in a divider, except in the scroll layout.
  return (
    <section
      ref={scrollTargets.ref(targetOf(group, isNested))}
      className={styles.group}
      aria-label={group.getTitle()}
    >
      <div ref={sectionRef}>
        {showBanner && (
          <p className={styles.banner} role="alert">
            {localization.text("alert_missing_select_menu")}
          </p>
        )}
        <button type="button" className={styles.header} aria-expanded={group.expanded} onClick={toggle}>
          <span className={styles.titleBlock}>
            <span className={styles.title}>
              {group.getTitle()}
              {!group.required && <span className={styles.optional}>{localization.text("optional")}</span>}
            </span>
            {note !== "" && <span className={styles.note}>{note}</span>}
          </span>
          <CustomIcon icon="arrowDown" size={24} />
        </button>
        {group.expanded ? values() : <hr className={styles.divider} />}
        {group.expanded && group.layout !== OptionsStyle.scroll && <hr className={styles.divider} />}
      </div>
    </section>
  );
}

/** A product's option groups, or a chosen variant value's nested groups in the compact form. */
export function ProductDetailsOptions(props: ProductDetailsOptionsProps): ReactNode {
  const { options } = props;
  if (options.length === 0) return null;
  // An empty id falls back to the index as key. With three groups, the first gets the second as
  // next and the third gets undefined, so its taps scroll nowhere.
  return (
    <div className={styles.section}>
      {options.map((group, index) => (
        <OptionGroup key={group.optionId || index} {...props} group={group} next={options[index + 1]} />
      ))}
    </div>
  );
}
