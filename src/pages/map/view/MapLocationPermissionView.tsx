import type { ReactNode } from "react";
import { CustomButton } from "@/components/CustomButton";
import { LottieAnimation } from "@/components/LottieAnimation";
import { useScreenView } from "@/components/useScreenView";
import { isDeviceTypePhone } from "@/lib/layout/Device";
import { localization } from "@/core/locale/GlobalTranslations";
import styles from "./MapLocationPermissionView.module.css";

export interface MapLocationPermissionViewProps {
  /** True: use the device's location; false: the shopper picks the location by hand. */
  onResult: (allow: boolean) => void;
}

/**
 * The first start's question before the map: use the device's location, or choose by hand.
 * It asks the platform for nothing itself; the map requests the position after "allow".
 */
export function MapLocationPermissionView({ onResult }: MapLocationPermissionViewProps): ReactNode {
  useScreenView("Location Permission");
  return (
    <main className={styles.page}>
      {/* The screen's name for those who browse by headings; the picture says it to the eye. */}
      <h1 className={styles.heading}>{localization.text("customer_location")}</h1>
      <div className={styles.column}>
        <LottieAnimation
          path="images/lottie_permission.json"
          width={300}
          height={isDeviceTypePhone() ? 150 : 230}
        />
        <p className={styles.hint}>{localization.text("location_hint")}</p>
        <CustomButton
          title="location_allow_button"
          style="primary"
          height={45}
          onPressed={() => onResult(true)}
        />
        <button type="button" className={styles.manual} onClick={() => onResult(false)}>
          {localization.text("location_select_manually")}
        </button>
      </div>
    </main>
  );
}
