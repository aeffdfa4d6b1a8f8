import type { ReactNode } from "react";
import { doubleToString } from "@/lib/json/ObjectExtension";
import { priceDouble, priceString } from "@/core/locale/money";
import { minorUnits } from "@/core/locale/minorUnits";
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

type AmountOptions = Pick<TotalPriceWidgetProps, "convertCurrency" | "currencyName">;

/** The amount in the currency it is shown in: converted into the shopper's, or as it is. */
function shownAmount(amount: number, { convertCurrency }: AmountOptions): number {
  if (!convertCurrency) return amount;
  const brandSettings = appState.shoppingObject?.store?.initApp ?? null;
  return priceDouble(
    amount,
    brandSettings?.defaultCountry ?? null,
    brandSettings?.settings.specialPricePerCountry ?? null,
  );
}

/** The text of one amount: converted into the shopper's currency, or in the given currency. */
export function getCorrectCurrency(amount: number, options: AmountOptions): string {
  if (options.convertCurrency) return priceString(shownAmount(amount, options));
  if (options.currencyName !== "") return `${doubleToString(amount)} ${options.currencyName}`;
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
  // The text form of the secondary colour: the summary must read at 4.5:1 on white.
  const color = themeColor.secondaryText;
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
  // As the cart price decides it: at least one smallest unit of the currency shown, so the dust
  // of a sum never shows a discount of 0.000 beside a struck subtotal.
  const hasDiscount = minorUnits(shownAmount(price.discount, props)) > 0;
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
