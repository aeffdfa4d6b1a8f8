import type { CSSProperties, ReactNode } from "react";
import { CustomIcon } from "@/components/CustomIcon";
import { localization } from "@/core/locale/GlobalTranslations";
import { themeColor } from "@/core/theme/ThemeNotifier";
import styles from "./MapButtons.module.css";

/** The round buttons over a map, stacked on the language's end side `bottom` px above the foot. */
export function MapButtonColumn({ bottom, children }: { bottom: number; children: ReactNode }) {
  return (
    <div className={styles.column} style={{ "--map-buttons-bottom": `${bottom}px` } as CSSProperties}>
      {children}
    </div>
  );
}

export function MapRoundButton({
  label,
  onClick,
  children,
}: {
  label: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button type="button" className={styles.round} aria-label={label} onClick={onClick}>
      {children}
    </button>
  );
}

/** Zoom in and out, the pair every map screen has. */
export function MapZoomButtons({ onZoomIn, onZoomOut }: { onZoomIn: () => void; onZoomOut: () => void }) {
  return (
    <>
      <MapRoundButton label={localization.text("map_zoom_in")} onClick={onZoomIn}>
        <CustomIcon icon="add" size={25} color={themeColor.onPrimary} />
      </MapRoundButton>
      <MapRoundButton label={localization.text("map_zoom_out")} onClick={onZoomOut}>
        <CustomIcon icon="remove" size={25} color={themeColor.onPrimary} />
      </MapRoundButton>
    </>
  );
}
