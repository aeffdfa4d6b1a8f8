import { type ReactNode, useState } from "react";
import { CustomImage } from "@/components/CustomImage";
import { pageDotsDecorator } from "@/components/DotsDecorator";
import { DotsIndicator } from "@/components/DotsIndicator";
import { useNotifier } from "@/components/hooks";
import { usePager } from "@/components/usePager";
import { isDeviceTypePhone } from "@/lib/layout/Device";
import { screenMetrics } from "@/lib/layout/screenMetrics";
import type { AdsObject } from "@/model/home/AdsObject";
import styles from "./AdsWidget.module.css";
import { bannerHeight } from "./bannerHeight";

/** The banner pager of a brand's menu: one swipeable page per banner, dots when there are two or more. */
export function AdsWidget({ list }: { list: readonly AdsObject[] }): ReactNode {
  // The pages are those the pager was made with; a later list is not picked up.
  const [pages] = useState(() => [...list]);
  const metrics = useNotifier(screenMetrics);
  const { ref: emblaRef, current, goTo } = usePager({ loop: false });
  return (
    <div className={styles.pager} style={{ blockSize: bannerHeight(metrics, isDeviceTypePhone()) }}>
      <div className={styles.viewport} ref={emblaRef}>
        <div className={styles.track}>
          {pages.map((page, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a banner is its place in the pager
            <div className={styles.page} key={index}>
              <CustomImage path={page.image} fit="cover" />
            </div>
          ))}
        </div>
      </div>
      {pages.length >= 2 && (
        <div className={styles.dots}>
          <DotsIndicator
            decorator={pageDotsDecorator("var(--color-primary)")}
            dotCount={pages.length}
            currentPage={current}
            onTap={goTo}
          />
        </div>
      )}
    </div>
  );
}
