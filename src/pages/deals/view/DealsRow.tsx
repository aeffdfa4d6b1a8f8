import type { ReactNode } from "react";
import { CustomImage } from "@/components/CustomImage";
import { bilingualText } from "@/core/locale/bilingualText";
import { localization } from "@/core/locale/GlobalTranslations";
import { priceDouble, priceString } from "@/core/locale/money";
import { openRoute, ROUTES } from "@/core/navigation/routes";
import type { ProductDealObject } from "@/model/deals/ProductDealObject";
import { dealPriceLines } from "@/model/deals/dealFigures";
import type { StoreInfoObject } from "@/model/home/StoreInfoObject";
import styles from "./DealsRow.module.css";

/** An amount of the deal entry in the current country's money (as sent for a brand that prices per country). */
export function convertPriceToString(entry: ProductDealObject, amount: number): string {
  return priceString(priceDouble(amount, entry.country, entry.specialPriceEnabled));
}

/** The product page over the brand's menu, once the menu has its store. */
export function openProductDetails(entry: ProductDealObject, storeInfo: StoreInfoObject): void {
  void openRoute(ROUTES.product, {
    productId: entry.product.productId,
    product: entry.product,
    storeInfo,
    celebrityId: "",
    isFromRedirect: false,
  });
}

/** The brand's menu, then the product over it once the menu has loaded. */
export function openDetails(entry: ProductDealObject): void {
  void openRoute(ROUTES.brandProducts, {
    brandId: "",
    vendorId: entry.vendorId,
    isGroceries: false,
    hideBanner: false,
    fromRedirect: false,
    onLoaded: (storeInfo) => {
      requestAnimationFrame(() => openProductDetails(entry, storeInfo));
    },
  });
}

export interface DealsRowProps {
  entry: ProductDealObject;
  /** The deals screen's row; the dashboard's strip shows the grid card. */
  isList: boolean;
}

/** One product of the running deal; a tap opens it over its brand's menu. */
export function DealsRow({ entry, isList }: DealsRowProps): ReactNode {
  const product = entry.product;
  const title = bilingualText(product.title, product.titleAr);
  const picture = (
    <span className={styles.picture}>
      <CustomImage path={product.thumbImage} fit="cover" />
    </span>
  );
  return (
    <button
      type="button"
      className={isList ? styles.listRow : styles.gridCard}
      onClick={() => openDetails(entry)}
    >
      {!isList && <span className={styles.gridPicture}>{picture}</span>}
      <span className={styles.info}>
        <span dir="auto" className={styles.title}>
          {title}
        </span>
        <span dir="auto" className={styles.brand}>
          {entry.getDisplayName()}
        </span>
        <Prices entry={entry} />
      </span>
      {isList && <span className={styles.listPicture}>{picture}</span>}
    </button>
  );
}

function Prices({ entry }: { entry: ProductDealObject }): ReactNode {
  if (!entry.product.isPriced) {
    return <span className={styles.single}>{localization.text("not_available_country")}</span>;
  }
  const lines = dealPriceLines(entry.product.originalPrice, entry.product.salePrice);
  if (lines.kind === "discounted") {
    return (
      <span className={styles.prices}>
        <span className={styles.was}>
          {localization.text("home_dashboard_deals_was")} <s>{convertPriceToString(entry, lines.was)}</s>
        </span>
        <span className={styles.now}>{convertPriceToString(entry, lines.now)}</span>
        <span className={styles.badge}>
          {localization.text("home_dashboard_deals_saved")} {convertPriceToString(entry, lines.saved)}
        </span>
      </span>
    );
  }
  const text =
    lines.kind === "inSelection"
      ? localization.text("product_price_in_selection")
      : convertPriceToString(entry, lines.price);
  return (
    <span dir="auto" className={styles.single}>
      {text}
    </span>
  );
}
