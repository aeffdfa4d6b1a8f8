import type { ReactNode } from "react";
import { doubleToString } from "@/lib/json/ObjectExtension";
import { priceDouble, priceString } from "@/core/locale/money";
import { appState } from "@/core/state/appState";
import { CustomTextStyle } from "@/core/theme/CustomTextStyle";
import { themeColor } from "@/core/theme/ThemeNotifier";
import { localization } from "@/core/locale/GlobalTranslations";
import type { ShoppingPriceFields } from "@/model/cart/ShoppingPrice";
import styles from "./TotalPriceWidget.module.css";

/** The amounts of a cart or an order price, as the price summary shows them. */
export type PriceSummary = ShoppingPriceFields;

export interface TotalPriceWidgetProps {
  price: PriceSummary;
  showDelivery: boolean;
  /** Convert each amount from the cart brand's currency to the shopper's current currency. */
  convertCurrency: boolean;
  /** Currency written behind unconverted amounts; "" for the current currency. */
  currencyName: string;
}

/** The text of one amount: converted into the shopper's currency, or in the given currency. */
export function getCorrectCurrency(
  amount: number,
  { convertCurrency, currencyName }: Pick<TotalPriceWidgetProps, "convertCurrency" | "currencyName">,
): string {
  if (convertCurrency) {
    const brandSettings = appState.shoppingObject?.store?.initApp ?? null;
    const converted = priceDouble(
      amount,
      brandSettings?.defaultCountry ?? null,
      brandSettings?.settings.specialPricePerCountry ?? null,
    );
    return priceString(converted);
  }
  if (currencyName !== "") return `${doubleToString(amount)} ${currencyName}`;
  return priceString(amount);
}

interface RowProps {
  label: string;
  amount: string;
  struckAmount?: string;
  bold?: boolean;
  first?: boolean;
}

function Row({ label, amount, struckAmount, bold = false, first = false }: RowProps): ReactNode {
  const color = themeColor.secondary;
  return (
    <div className={first ? styles.firstRow : styles.row}>
      <span
        className={styles.label}
        style={CustomTextStyle.normal({ color, fontWeight: bold ? 700 : undefined })}
      >
        {label}
      </span>
      {struckAmount !== undefined && (
        <span className={styles.struck} style={CustomTextStyle.custom(16, { color, lineThrough: true })}>
          {struckAmount}
        </span>
      )}
      <span className={styles.amount} style={CustomTextStyle.normal({ color })}>
        {amount}
      </span>
    </div>
  );
}

/** Subtotal, discount, delivery, tax and total of one price, each row shown as its rule says. */
export function TotalPriceWidget(props: TotalPriceWidgetProps): ReactNode {
  const { price, showDelivery } = props;
  const money = (amount: number) => getCorrectCurrency(amount, props);
  const hasDiscount = price.discount > 0;
  return (
    <div className={styles.block}>
      <Row
        first
        label={localization.text("shopping_cart_subtotal")}
        amount={money(price.subTotalAfterDiscount)}
        {...(hasDiscount ? { struckAmount: money(price.subTotal) } : {})}
      />
      {hasDiscount && (
        <Row label={localization.text("shopping_cart_discount")} amount={money(price.discount)} />
      )}
      {showDelivery &&
        (price.shippingFree ? (
          <Row
            label={localization.text("shopping_cart_delivery")}
            amount=""
            struckAmount={money(price.deliveryCharge)}
          />
        ) : (
          <Row label={localization.text("shopping_cart_delivery")} amount={money(price.deliveryCharge)} />
        ))}
      {price.taxExist && (
        <Row
          label={`${localization.text("shopping_cart_tax")} (${doubleToString(price.taxPercent)}%)`}
          amount={money(price.taxValue)}
        />
      )}
      <Row bold label={localization.text("shopping_cart_total")} amount={money(price.total)} />
    </div>
  );
}
