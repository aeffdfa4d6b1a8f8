import { usePager } from "@/components/usePager";
import { type ReactNode, useEffect, useState } from "react";
import { CustomImage } from "@/components/CustomImage";
import { pageDotsDecorator } from "@/components/DotsDecorator";
import { DotsIndicator } from "@/components/DotsIndicator";
import { useNotifier } from "@/components/hooks";
import { Spinner } from "@/components/Spinner";
import { bilingualText } from "@/core/locale/bilingualText";
import { localization } from "@/core/locale/GlobalTranslations";
import { counterCart } from "@/core/state/appState";
import { ShoppingObject } from "@/model/cart/ShoppingObject";
import type { StoreInfoObject } from "@/model/home/StoreInfoObject";
import { CouponCarousel } from "@/pages/brand/controller/CouponCarousel";
import styles from "./CouponWidget.module.css";

/** Follows every cart change, coupon included, so the buttons show what is applied. */
function useCartVersion(): number {
  const [version, setVersion] = useState(0);
  useEffect(() => ShoppingObject.changes.listen(() => setVersion((count) => count + 1)), []);
  useNotifier(counterCart);
  return version;
}

/** The brand's coupons, one page each, with an apply button that applies or removes it. */
export function CouponWidget({ storeInfo }: { storeInfo: StoreInfoObject }): ReactNode {
  const [carousel] = useState(() => new CouponCarousel(storeInfo));
  const loading = useNotifier(carousel.loading);
  useCartVersion();
  const { ref: emblaRef, current, goTo } = usePager();
  const coupons = carousel.coupons;
  return (
    <div className={styles.box}>
      <div className={styles.viewport} ref={emblaRef}>
        <div className={styles.track}>
          {coupons.map((coupon, index) => {
            const selected = carousel.isSelected(coupon);
            const description = bilingualText(coupon.description, coupon.descriptionAr);
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: a coupon is its place in the pager
              <div className={styles.page} key={index}>
                <div className={styles.picture}>
                  <CustomImage path={coupon.thumbImage} fit="cover" />
                </div>
                <div className={styles.texts}>
                  <div className={styles.title}>{bilingualText(coupon.title, coupon.titleAr)}</div>
                  {description !== "" && <div className={styles.description}>{description}</div>}
                  <button
                    type="button"
                    className={`${styles.apply} ${carousel.isBlocked(coupon) ? styles.blocked : ""}`}
                    aria-pressed={selected}
                    aria-busy={loading}
                    onClick={() => void carousel.tap(coupon)}
                  >
                    {loading ? (
                      <Spinner size={20} />
                    ) : (
                      localization.text(selected ? "apply_voucher_done" : "apply_voucher")
                    )}
                  </button>
                </div>
              </div>
            );
          })}
        </div>
      </div>
      {coupons.length > 0 && (
        <div className={styles.dots}>
          <DotsIndicator
            decorator={pageDotsDecorator("var(--color-primary)")}
            dotCount={coupons.length}
            currentPage={current}
            onTap={goTo}
          />
        </div>
      )}
    </div>
  );
}
