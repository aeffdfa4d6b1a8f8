import type { ReactNode } from "react";
import styles from "./FullImagePage.module.css";
import { classifyImagePath } from "./imagePath";
import { MyAppBar } from "./MyAppBar";
import { ZoomViewer } from "./ZoomViewer";

export interface FullImagePageProps {
  /** Network address of the picture. */
  url: string;
}

/** One network picture full screen, fitted whole, with pinch zoom; loaded straight from the network. */
export function FullImagePage({ url }: FullImagePageProps): ReactNode {
  const source = classifyImagePath(url);
  return (
    <div className={styles.page}>
      <MyAppBar allowBack />
      <div className={styles.viewer}>
        <ZoomViewer>
          <img className={styles.picture} src={source.address} alt="" draggable={false} />
        </ZoomViewer>
      </div>
    </div>
  );
}
