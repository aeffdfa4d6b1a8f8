import type { ReactNode } from "react";
import { CustomImage } from "./CustomImage";
import styles from "./FullImagePage.module.css";
import { MyAppBar } from "./MyAppBar";
import { ZoomViewer } from "./ZoomViewer";

export interface FullImagePageProps {
  /** Network address of the picture. */
  url: string;
}

/**
 * One network picture full screen, fitted whole, with pinch zoom. It comes through the picture
 * cache, as on the screen it was opened from, so a picture already shown is not downloaded again.
 */
export function FullImagePage({ url }: FullImagePageProps): ReactNode {
  return (
    <div className={styles.page}>
      <MyAppBar allowBack />
      <div className={styles.viewer}>
        <ZoomViewer>
          <div className={styles.picture}>
            <CustomImage path={url} fit="contain" hidePlaceholder />
          </div>
        </ZoomViewer>
      </div>
    </div>
  );
}
