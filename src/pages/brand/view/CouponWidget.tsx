/*
 * Pages through a brand's coupons and lets a button on the page apply or remove the coupon shown.
 * A `CouponCarousel` owns the coupons, their applied and blocked marks and the loading flag, while
 * the component only reads them and sends taps back through `tap`. Cart changes reach the render
 * through `useCouponMarks`, and the pager links the swiped page to the dots in both directions.
 */
import { usePager } from "@/components/usePager";
import { type ReactNode, useState } from "react";
import { CustomImage } from "@/components/CustomImage";
import { pageDotsDecorator } from "@/components/DotsDecorator";
import { DotsIndicator } from "@/components/DotsIndicator";
import { useNotifier, useSelected } from "@/components/hooks";
import type { Subscribable } from "@/lib/Notifier";
import { Spinner } from "@/components/Spinner";
import { bilingualText } from "@/core/locale/bilingualText";
import { localization } from "@/core/locale/GlobalTranslations";
import { counterCart } from "@/core/state/appState";
import { ShoppingObject } from "@/model/cart/ShoppingObject";
import type { StoreInfoObject } from "@/model/home/StoreInfoObject";
import { CouponCarousel } from "@/pages/brand/controller/CouponCarousel";
import styles from "./CouponWidget.module.css";
import { CheckIcon } from "./icons";

/** Every change of a cart, coupon included. */
const cartChanges: Subscribable<undefined> = {
  // The wrapper drops whatever the change event carries, as a listener here is only told that
  // something moved.
  subscribe: (listener) => ShoppingObject.changes.listen(() => listener()),
  // The source has no value of its own, so the snapshot stays undefined; what matters is read from
  // the carousel by the selector in `useCouponMarks`.
  getSnapshot: () => undefined,
};

/**
 * Follows every cart change, coupon included, so the buttons show what is applied; the pager
 * renders again only when a coupon's applied or blocked mark moves, not for every unit added.
 */
function useCouponMarks(carousel: CouponCarousel): string {
  // Two digits per coupon, applied then blocked: with the first applied, the second blocked and
  // the third neither, the result is "10,01,00". Being a string it compares by content, so adding
  // a unit that moves no mark gives an equal value, whereas a fresh array would differ each time.
  return useSelected([cartChanges, counterCart], () =>
    carousel.coupons
      .map((coupon) => `${carousel.isSelected(coupon) ? 1 : 0}${carousel.isBlocked(coupon) ? 1 : 0}`)
      .join(),
  );
}

/** The brand's coupons, one page each, with an apply button that applies or removes it. */
export function CouponWidget({ storeInfo }: { storeInfo: StoreInfoObject }): ReactNode {
  // The initialiser keeps one carousel across renders; building it in the render body would give a
  // new `loading` notifier to subscribe to each time.
  const [carousel] = useState(() => new CouponCarousel(storeInfo));
  // One flag serves the whole carousel, so while it is set the spinner replaces the label on the
  // button of every page, not just the tapped one.
  const loading = useNotifier(carousel.loading);
  // Called for its subscription alone: the returned string is dropped, and the marks are read
  // again from the carousel in the render it causes.
  useCouponMarks(carousel);
  const { ref: emblaRef, current, goTo } = usePager();
  const coupons = carousel.coupons;
  return (
    <div className={styles.box}>
      <div className={styles.viewport} ref={emblaRef}>
        <div className={styles.track}>
          {coupons.map((coupon, index) => {
            // Drives the pressed state and the check mark. The blocked mark only adds a class: the
            // button is not disabled, so a tap on a blocked coupon still reaches `carousel.tap`.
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
                  {description !== "" && (
                    <div dir="auto" className={styles.description}>
                      {description}
                    </div>
                  )}
                  <button
                    type="button"
                    className={`${styles.apply} ${carousel.isBlocked(coupon) ? styles.blocked : ""}`}
                    aria-pressed={selected}
                    aria-busy={loading}
                    onClick={() => void carousel.tap(coupon)}
                  >
                    {loading ? (
                      <Spinner size={20} />
                    ) : selected ? (
                      <>
                        <CheckIcon size={25} />
                        {localization.text("apply_voucher_done")}
                      </>
                    ) : (
                      localization.text("apply_voucher")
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
