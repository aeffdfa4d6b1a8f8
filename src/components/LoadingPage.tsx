import type { ReactNode } from "react";
import { localization } from "@/core/locale/GlobalTranslations";
import styles from "./LoadingPage.module.css";
import { LottieAnimation } from "./LottieAnimation";

/** The view while a request runs: the loader animation, centred, the same size on every device. */
export function LoadingPage(): ReactNode {
  return (
    <div className={styles.page} role="progressbar" aria-label={localization.text("loading")}>
      <LottieAnimation path="images/loader_json.json" width={200} height={150} placeholder="spinner" />
    </div>
  );
}
