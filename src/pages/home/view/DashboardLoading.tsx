/*
 * Draws the placeholder for the dashboard while the home loads. It works out the same form, row
 * width and section height as the loaded page, from the screen metrics and the cached home's deal,
 * and then picks one of four tile arrangements. Below the tiles come a deals strip, if there is a
 * deal, and a row of brand blocks. Sizes here repeat those of the page, so a change on one side
 * needs the same change on the other or the layout will jump when loading ends.
 */
import type { CSSProperties, ReactNode } from "react";
import { useNotifier } from "@/components/hooks";
import { localization } from "@/core/locale/GlobalTranslations";
import { appState } from "@/core/state/appState";
import { screenMetrics } from "@/lib/layout/screenMetrics";
import { sp } from "@/lib/layout/sp";
import {
  categoryForm,
  sectionHeight,
  tabletTileHeight,
  tabletTileWidth,
  widthRow,
} from "@/model/home/dashboardLayout";
import { isAvailableDeal, screenShape } from "./dashboardShape";
import styles from "./DashboardLoading.module.css";

/**
 * Has no size of its own in the markup; callers give it one through style, as an aspect ratio or
 * as explicit sizes.
 */
function Block({ style }: { style?: CSSProperties }): ReactNode {
  return <span className={styles.block} style={style} />;
}

/** The dashboard's shape while the home loads: the same sections, in shimmering blocks. */
export function DashboardLoading(): ReactNode {
  const metrics = useNotifier(screenMetrics);
  const shape = screenShape(metrics);
  // During a reload the previous home can still be cached, and its deal then decides the form. On
  // a first load the cached home is null.
  const hasDeal = isAvailableDeal(appState.mainHomeObject);
  const form = categoryForm(hasDeal, shape);
  const rowWidth = widthRow(shape, sp(1));
  const landscape = shape.orientation === "landscape";
  // The 121 is the sum of the 56 and 65 that the page's listHeight takes off for its two bars.
  const section = sectionHeight(metrics.height - sp(121), sp(1));

  let tiles: ReactNode;
  if (form.kind === "plainPhone") {
    // Ratios are width over height, so 0.735 gives a block taller than wide: 100 wide is about 136
    // high. The first block is the tallest in both orientations.
    const ratios = landscape
      ? [1.104, 2.6, 2.6, 2.6, 2.6, 2.6, 2.6]
      : [0.735, 1.54, 1.54, 2.6, 2.6, 2.6, 2.6];
    tiles = (
      <div className={styles.columns} style={{ columnCount: 2 }}>
        {ratios.map((ratio, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed placeholder blocks
          <Block key={index} style={{ aspectRatio: ratio }} />
        ))}
      </div>
    );
  } else if (form.kind === "plainTablet") {
    // With both columnCount and columnWidth set, CSS treats the count as a maximum, so fewer
    // columns appear if the width does not fit that often.
    const width = tabletTileWidth(shape.width, form.columns);
    // Only the first block is sized as the food tile; the other six use the height of the "other"
    // kind.
    tiles = (
      <div className={styles.columns} style={{ columnCount: form.columns, columnWidth: width }}>
        {Array.from({ length: 7 }, (_, index) => (
          <Block
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed placeholder blocks
            key={index}
            style={{
              blockSize: tabletTileHeight(index === 0 ? "food" : "other", section, shape.orientation),
            }}
          />
        ))}
      </div>
    );
  } else if (form.kind === "dealWide") {
    // Two blocks of two columns and four of one fill the eight columns exactly: 2 × 2 + 4 = 8, a
    // single row.
    tiles = (
      <div className={styles.grid} style={{ gridTemplateColumns: "repeat(8, 1fr)" }}>
        {Array.from({ length: 6 }, (_, index) => (
          <Block
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed placeholder blocks
            key={index}
            style={index < 2 ? { gridColumn: "span 2", aspectRatio: 2.1 } : { aspectRatio: 1 }}
          />
        ))}
      </div>
    );
  } else {
    // The remaining form, dealBig: two wide blocks above a row of four squares, like the big and
    // small tiles of the page.
    tiles = (
      <>
        <div className={styles.grid} style={{ gridTemplateColumns: "1fr 1fr" }}>
          <Block style={{ aspectRatio: 2 }} />
          <Block style={{ aspectRatio: 2 }} />
        </div>
        <div className={styles.grid} style={{ gridTemplateColumns: "repeat(4, 1fr)", marginBlockStart: 10 }}>
          {Array.from({ length: 4 }, (_, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed placeholder blocks
            <Block key={index} style={{ aspectRatio: 1 }} />
          ))}
        </div>
      </>
    );
  }

  const brandBlocks = landscape ? 5 : 3;
  // The status role and its label announce the loading to screen readers, as the blocks hold no
  // text. The tiles are fixed to left-to-right so that they keep their places in Arabic. The deals
  // strip uses the page's height formula: a row width of 240 gives 240 / 1.2 = 200 plus sp(110).
  return (
    <div className={styles.list} role="status" aria-label={localization.text("loading")}>
      <div className={styles.tiles} dir="ltr">
        {tiles}
      </div>
      {hasDeal && (
        <>
          <p className={styles.title}>{localization.text("home_dashboard_deals")}</p>
          <div className={styles.strip} style={{ blockSize: rowWidth / 1.2 + sp(110) }}>
            {Array.from({ length: 4 }, (_, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: fixed placeholder blocks
              <Block key={index} style={{ inlineSize: rowWidth, flex: "none" }} />
            ))}
          </div>
        </>
      )}
      <p className={styles.title}>{localization.text("home_dashboard_featured")}</p>
      <div className={styles.strip}>
        {Array.from({ length: brandBlocks }, (_, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed placeholder blocks
          <span key={index} className={styles.brand} style={{ inlineSize: rowWidth }}>
            <Block style={{ inlineSize: rowWidth, blockSize: rowWidth / 1.4 }} />
            <Block style={{ inlineSize: 100, blockSize: 18 }} />
            <Block style={{ inlineSize: 80, blockSize: 10 }} />
          </span>
        ))}
      </div>
    </div>
  );
}
