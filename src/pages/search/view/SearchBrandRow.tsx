/*
 * Draws a brand as one button that, when tapped, opens the brand products route with the brand's
 * id, its marketplace vendor and the brand object itself.
 */
import type { ReactNode } from "react";
import { CustomImage } from "@/components/CustomImage";
import { openRoute, ROUTES } from "@/core/navigation/routes";
import type { BrandObject } from "@/model/home/BrandObject";
import styles from "./SearchBrandRow.module.css";

/** A found brand: its picture and name, opening its menu. */
export function SearchBrandRow({ brand }: { brand: BrandObject }): ReactNode {
  const name = brand.getDisplayName();
  // The picture is hidden from assistive technology, so the button is announced by the brand's
  // name alone.
  return (
    <button
      type="button"
      className={styles.row}
      onClick={() =>
        void openRoute(ROUTES.brandProducts, {
          brandId: brand.brandId,
          vendorId: brand.marketplaceVendor,
          brand,
        })
      }
    >
      <span className={styles.picture} aria-hidden="true">
        <CustomImage path={brand.bannerImage} fit="cover" />
      </span>
      <span className={styles.name}>{name}</span>
    </button>
  );
}
