import type { ReactNode } from "react";
import { localization } from "@/core/locale/GlobalTranslations";
import { priceDouble, priceString } from "@/core/locale/money";
import { bilingualText } from "@/core/locale/bilingualText";
import { doubleToString } from "@/lib/json/ObjectExtension";
import type { OrderProductObject } from "@/model/cart/OrderProductObject";
import type { ShoppingOptionsValueObject } from "@/model/cart/ShoppingOptionsValueObject";
import type { InitAppObject } from "@/model/splash/InitAppObject";
import { clipboard } from "@/platform/Clipboard";
import { ControllerAmount } from "./ControllerAmount";
import { CustomImage } from "./CustomImage";
import styles from "./ShoppingCartRow.module.css";
import { showMessageToast } from "./showMessageToast";

export interface ShoppingCartRowProps {
  /** The brand's settings, for converting prices; null leaves them as they are. */
  initApp: InitAppObject | null;
  line: OrderProductObject;
  onIncrease?: () => void;
  onDecrease?: () => void;
  onTap?: () => void;
  onDelete?: () => void;
  /** Written behind prices in the receipt form; "" in the cart. */
  currencyText?: string;
  showImage?: boolean;
  /** The form of a placed order: its card numbers, and prices as the order holds them. */
  isReceipt?: boolean;
}

/**
 * A price as the row writes it: in the cart and the order preview converted into the shopper's
 * currency with its decimals and name; on a receipt as the order holds it, with its currency.
 */
export function rowPriceText(
  amount: number,
  {
    initApp,
    isReceipt,
    currencyText,
  }: { initApp: InitAppObject | null; isReceipt: boolean; currencyText: string },
): string {
  if (isReceipt) return `${doubleToString(amount)} ${currencyText}`;
  if (initApp === null) return priceString(amount);
  return priceString(priceDouble(amount, initApp.defaultCountry, initApp.settings.specialPricePerCountry));
}

/** The line's picture: the chosen variant value's when it is the only one. */
export function rowImage(line: OrderProductObject): string {
  const only = line.variants.length === 1 ? line.variants[0] : undefined;
  return only !== undefined && only.thumbImage !== "" ? only.thumbImage : line.thumbImage;
}

/** The parts follow the reading direction, so in Arabic the quantity stands at the right. */
function Counted({ quantity, name }: { quantity: number | null; name: string }): ReactNode {
  if (quantity === null) return <span>{name}</span>;
  return (
    <span>
      <bdi>{quantity}</bdi>
      <small className={styles.times}>X</small> <span>{name}</span>
    </span>
  );
}

function Price({ text }: { text: string }): ReactNode {
  return (
    <span className={styles.price} dir="ltr">
      {text}
    </span>
  );
}

/**
 * One cart line: the server's complaints, picture, name, price, chosen options, variants with
 * their nested values, the note and, in the cart, the stepper and the delete button. It keeps
 * no state: every change goes through the callbacks and the owner draws it again.
 */
export function ShoppingCartRow({
  initApp,
  line,
  onIncrease,
  onDecrease,
  onTap,
  onDelete,
  currencyText = "",
  showImage = true,
  isReceipt = false,
}: ShoppingCartRowProps): ReactNode {
  const money = (amount: number) => rowPriceText(amount, { initApp, isReceipt, currencyText });
  const inCart = onIncrease !== undefined && onDecrease !== undefined;
  const name = bilingualText(line.title, line.titleAr);
  const withControls = onIncrease !== undefined || onDecrease !== undefined || onDelete !== undefined;
  const complaints = line.error === "" ? [] : line.error.split("\n").filter((text) => text !== "");

  const optionList = (values: readonly ShoppingOptionsValueObject[]) => (
    <ul className={styles.values}>
      {values.map((value) => (
        <li key={value.optionValueId} className={styles.valueRow}>
          <span>
            {"- "}
            <Counted quantity={value.moreExtras ? value.quantity : null} name={value.getName()} />
          </span>
          <Price text={money(value.price)} />
        </li>
      ))}
    </ul>
  );

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the title is the row's button for the keyboard
    <article className={styles.row} aria-label={name} onClick={() => onTap?.()}>
      {complaints.length > 0 && (
        <div className={styles.errorBand} role="alert">
          {complaints.map((complaint, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: complaints may repeat
            <span key={index} className={styles.complaint}>
              {complaint}
            </span>
          ))}
        </div>
      )}
      <div className={styles.main}>
        {showImage && (
          <div className={styles.picture}>
            <CustomImage path={rowImage(line)} fit="cover" />
          </div>
        )}
        <div className={styles.content}>
          <div className={styles.titleRow}>
            {onTap !== undefined ? (
              <button type="button" className={styles.titleButton}>
                <Counted quantity={inCart ? null : line.quantity} name={name} />
              </button>
            ) : (
              <span className={styles.title}>
                <Counted quantity={inCart ? null : line.quantity} name={name} />
              </span>
            )}
            <Price text={money(line.calculateProductOptionsPrice(initApp))} />
          </div>
          <div className={showImage ? styles.choiceBlock : undefined}>
            {isReceipt &&
              line.cardNumbers.map((number) => (
                <p key={number} className={styles.card}>
                  {` - ${localization.text("order_details_card_no")} `}
                  <button
                    type="button"
                    className={styles.cardNumber}
                    onClick={(event) => {
                      event.stopPropagation();
                      void clipboard()
                        .writeText(number)
                        .then(() => showMessageToast(`    ${number} ${localization.text("copied")}    `));
                    }}
                  >
                    {number}
                  </button>
                </p>
              ))}
            {line.options.length > 0 && <div className={styles.options}>{optionList(line.options)}</div>}
            {line.variants.length > 0 && (
              <ul className={styles.values}>
                {line.variants.map((variant) => (
                  <li key={variant.optionValueId}>
                    <div className={styles.valueRow}>
                      <span>
                        {"● "}
                        <Counted
                          quantity={variant.moreExtras ? variant.quantity : null}
                          name={variant.getName()}
                        />
                      </span>
                      <Price text={money(variant.isBundle ? 0 : variant.price)} />
                    </div>
                    {variant.nestedValues.length > 0 && (
                      <div className={styles.nested}>{optionList(variant.nestedValues)}</div>
                    )}
                  </li>
                ))}
              </ul>
            )}
          </div>
          {line.instructions !== "" && <p className={styles.instructions}>{`( ${line.instructions} )`}</p>}
          {withControls && (
            // biome-ignore lint/a11y/useKeyWithClickEvents: only keeps the row's tap off the controls
            // biome-ignore lint/a11y/noStaticElementInteractions: the controls are buttons themselves
            <div className={styles.controls} onClick={(event) => event.stopPropagation()}>
              {inCart && (
                <ControllerAmount
                  amount={line.quantity}
                  size={30}
                  isCenter={false}
                  isCompact={false}
                  onIncrease={onIncrease}
                  onDecrease={onDecrease}
                />
              )}
              {onDelete !== undefined && (
                <button
                  type="button"
                  className={styles.delete}
                  aria-label={localization.text("shopping_cart_delete_line")}
                  onClick={onDelete}
                >
                  <CustomImage path="images/delete.png" width={24} height={24} />
                </button>
              )}
            </div>
          )}
        </div>
      </div>
    </article>
  );
}
