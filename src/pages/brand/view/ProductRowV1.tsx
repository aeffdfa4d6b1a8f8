/*
 * Renders a product in the list layout. useProductRow supplies what depends on the cart, the busy
 * state and validation; the component turns that into markup and hands taps back to row.actions.
 * The name and the picture both open the details, while the price line ends in a stepper, an add
 * button or nothing. No state is kept here, so a tap shows its effect once the hook returns a new
 * state.
 */
import type { ReactNode } from "react";
import { ControllerAmount } from "@/components/ControllerAmount";
import { CustomImage } from "@/components/CustomImage";
import { Spinner } from "@/components/Spinner";
import { bilingualText } from "@/core/locale/bilingualText";
import { localization } from "@/core/locale/GlobalTranslations";
import { preparationText, usesStepper } from "@/pages/brand/controller/productRowRules";
import styles from "./ProductRow.module.css";
import { type ProductRowProps, useProductRow } from "./useProductRow";

/**
 * isLast affects the markup alone; it is split off before the remaining props go to useProductRow.
 */
export interface ProductRowV1Props extends ProductRowProps {
  /** The last row of its section: no divider under it. */
  isLast: boolean;
}

/** The list row of one product: texts and price beside the picture, the stepper or the add button. */
export function ProductRowV1({ isLast, ...props }: ProductRowV1Props): ReactNode {
  const { product } = props;
  const row = useProductRow(props);
  const { count } = row.counted;
  const name = bilingualText(product.title, product.titleAr);
  // An empty string leaves out the whole preparation line, its label included.
  const preparation = preparationText(product);
  const inCart = count >= 1;
  // The busy test comes first: the button is marked aria-busy but not disabled, so this return is
  // what drops a second tap. An invalid product opens its details instead of being added. The
  // stepper calls tapAdd directly and does not pass through here.
  const onAdd = () => {
    if (row.busy) return;
    if (!row.isValid) row.actions.openDetails();
    else void row.actions.tapAdd();
  };
  // Invalid wins over in cart. A product counted twice that fails validation gets
  // addButtonInvalid, yet the button still shows the badge 2 and the added label, because those
  // follow inCart alone.
  const buttonClass = !row.isValid ? styles.addButtonInvalid : inCart ? styles.addButtonIn : "";
  // While busy, the stepper gives way to the button with its spinner. A priced product whose
  // current price is null shows the "price in selection" text. The picture repeats the name's
  // action, so tabIndex -1 keeps it out of the tab order, and its label carries the validation
  // message because aria-label replaces the veil's text for screen readers.
  return (
    <article className={styles.row} aria-label={name}>
      <div className={styles.rowInner}>
        <div className={styles.texts}>
          <button
            type="button"
            className={styles.rowName}
            dir="auto"
            style={{
              border: 0,
              padding: 0,
              background: "none",
              textAlign: "-webkit-match-parent",
              font: "inherit",
              fontWeight: 600,
              cursor: "pointer",
              color: "inherit",
            }}
            onClick={() => row.actions.openDetails()}
          >
            {name}
          </button>
          <div dir="auto" className={styles.description}>
            {product.getDescNoStyle()}
          </div>
          {preparation !== "" && (
            <div className={styles.description}>
              {localization.text("product_details_preparation_time")}
              {preparation}
            </div>
          )}
          <div className={styles.priceLine}>
            <div className={styles.rowPrice}>
              {row.prices.struck !== null && <span className={styles.rowStruck}>{row.prices.struck}</span>}
              {product.isPriced &&
                (row.prices.current ?? (
                  <span style={{ fontWeight: 400 }}>{localization.text("product_price_in_selection")}</span>
                ))}
            </div>
            {row.showAdd &&
              (usesStepper(row.counted) && !row.busy ? (
                <div className={styles.stepper}>
                  <ControllerAmount
                    amount={count}
                    size={28}
                    isCenter={false}
                    isCompact={false}
                    onIncrease={() => void row.actions.tapAdd({ allowFetchProduct: false })}
                    onDecrease={() => row.actions.decreaseProduct()}
                  />
                </div>
              ) : (
                <button
                  type="button"
                  className={`${styles.addButton} ${buttonClass}`}
                  onClick={onAdd}
                  aria-busy={row.busy}
                >
                  {row.busy ? (
                    <Spinner size={20} />
                  ) : (
                    <>
                      {inCart && <span className={styles.badge}>{count}</span>}
                      <span className={styles.label}>
                        {localization.text(inCart ? "product_details_added" : "product_details_add")}
                      </span>
                      <CustomImage
                        path={inCart ? "images/ic_added.png" : "images/ic_add_to_cart.png"}
                        width={17}
                        height={17}
                        color="currentColor"
                      />
                    </>
                  )}
                </button>
              ))}
          </div>
        </div>
        <button
          type="button"
          className={styles.rowImage}
          style={{ padding: 0, background: "none" }}
          onClick={() => row.actions.openDetails()}
          aria-label={row.isValid ? name : `${name}, ${localization.textOf(row.validationMessage)}`}
          tabIndex={-1}
        >
          <CustomImage path={product.thumbImage} fit="cover" />
          {!row.isValid && <span className={styles.veil}>{localization.textOf(row.validationMessage)}</span>}
        </button>
      </div>
      {!isLast && <div className={styles.divider} />}
    </article>
  );
}
