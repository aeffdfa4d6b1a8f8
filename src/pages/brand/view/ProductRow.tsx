/*
 * Lays out a product as a card whose picture opens the details and whose bottom strip adds it to
 * the cart. State and actions come from `useProductRow`: the card picks what to show from its
 * count, prices, validity and busy flag, and sends taps back through its `actions`. An invalid
 * product keeps its card, with the validation message laid over the picture.
 */
import type { ReactNode } from "react";
import { CustomImage } from "@/components/CustomImage";
import { Spinner } from "@/components/Spinner";
import { bilingualText } from "@/core/locale/bilingualText";
import { localization } from "@/core/locale/GlobalTranslations";
import { preparationText } from "@/pages/brand/controller/productRowRules";
import styles from "./ProductRow.module.css";
import { type ProductRowProps, useProductRow } from "./useProductRow";

/** The grid card of one product: picture, name, preparation time, price and the add strip. */
export function ProductRow(props: ProductRowProps): ReactNode {
  const { product } = props;
  // When a priced product has no current price (null), the card shows the "price in selection"
  // text instead; the struck price is drawn only when it is not null.
  const row = useProductRow(props);
  // At 0 the strip shows the add label and icon; from 1 it shows the badge with the number and the
  // added label and icon.
  const { count } = row.counted;
  const name = bilingualText(product.title, product.titleAr);
  // An empty text means no preparation time, and a gap element takes the line's place.
  const preparation = preparationText(product);
  const onAdd = () => {
    // The strip is marked busy but not disabled, so taps still arrive while the spinner shows and
    // have to be dropped here.
    if (row.busy) return;
    // An invalid product is never added from the card: its strip leads to the details, just as the
    // picture does.
    if (!row.isValid) row.actions.openDetails();
    else void row.actions.tapAdd();
  };
  return (
    <article className={styles.card} aria-label={name}>
      <button
        type="button"
        className={styles.imageBox}
        style={{ border: 0, padding: 0, background: "none" }}
        onClick={() => row.actions.openDetails()}
        aria-label={row.isValid ? name : `${name}, ${localization.textOf(row.validationMessage)}`}
      >
        <CustomImage path={product.thumbImage} fit="cover" />
        {!row.isValid && <span className={styles.veil}>{localization.textOf(row.validationMessage)}</span>}
      </button>
      <div dir="auto" className={styles.name}>
        {name}
      </div>
      {preparation === "" ? (
        <div className={styles.gap} />
      ) : (
        <div className={styles.preparation}>
          {localization.text("product_details_preparation_time")}
          {preparation}
        </div>
      )}
      <div className={styles.price}>
        {product.isPriced && (row.prices.current ?? localization.text("product_price_in_selection"))}
        {row.prices.struck !== null && (
          <>
            {" "}
            <span className={styles.struck}>{row.prices.struck}</span>
          </>
        )}
      </div>
      {row.showAdd && (
        <button
          type="button"
          className={`${styles.strip} ${row.isValid ? "" : styles.stripInvalid}`}
          onClick={onAdd}
          aria-busy={row.busy}
        >
          {row.busy ? (
            <Spinner size={25} />
          ) : (
            <>
              {count >= 1 && <span className={styles.badge}>{count}</span>}
              <span className={styles.label}>
                {localization.text(count >= 1 ? "product_details_added" : "product_details_add")}
              </span>
              <CustomImage
                path={count >= 1 ? "images/ic_added.png" : "images/ic_add_to_cart.png"}
                width={17}
                height={17}
                color="currentColor"
              />
            </>
          )}
        </button>
      )}
    </article>
  );
}
