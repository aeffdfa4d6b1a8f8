import {
  type ReactNode,
  type Ref,
  useContext,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from "react";
import { localization } from "@/core/locale/GlobalTranslations";
import { RouteContext } from "@/core/navigation/RouteContext";
import { uiPort } from "@/core/navigation/UiPort";
import { currentLocationChanged } from "@/core/state/appState";
import { themeColor } from "@/core/theme/ThemeNotifier";
import { CustomImage } from "./CustomImage";
import { useNotifier } from "./hooks";
import { LocationModeController } from "./LocationModeController";
import styles from "./LocationModeWidget.module.css";
import { useShrinkToFit } from "./useShrinkToFit";

/** What the home reaches of the chip through the app bar's `keyLocationMode`. */
export interface LocationModeHandle {
  /** The saved addresses have loaded: the sheet may open by itself. */
  checkOpenAutomaticListAddress(): void;
}

/**
 * The delivery-location chip of the main screens' app bar: where the shopper is browsing for,
 * and a tap to change it through the saved-address sheet. It redraws whenever the app-wide
 * location is saved.
 */
export function LocationModeWidget({ ref }: { ref?: Ref<LocationModeHandle> }): ReactNode {
  const route = useContext(RouteContext);
  const isTop = useRef(true);
  isTop.current = route?.isTop ?? true;
  const [controller] = useState(
    () => new LocationModeController({ ui: uiPort, isOnTop: () => isTop.current }),
  );
  const location = useNotifier(currentLocationChanged);
  const text = useNotifier(controller.state);
  const textRef = useRef<HTMLSpanElement>(null);
  useShrinkToFit(textRef, text, 15, 12);

  // biome-ignore lint/correctness/useExhaustiveDependencies: every save of the location is redrawn
  useEffect(() => controller.refresh(), [controller, location, localization.currentLanguage]);
  useImperativeHandle(
    ref,
    () => ({ checkOpenAutomaticListAddress: () => controller.checkOpenAutomaticListAddress() }),
    [controller],
  );

  const empty = text === "";
  const label = localization.text("customer_location");
  return (
    <div className={styles.frame} data-location-mode="">
      <button type="button" className={styles.chip} onClick={() => void controller.onClickLocation()}>
        <span className={styles.texts}>
          <span className={styles.label}>{label}</span>
          <span className={styles.row}>
            <span className={styles.icon} aria-hidden="true">
              <CustomImage path="images/ic_location.png" width={16} height={20} color={themeColor.primary} />
            </span>
            <span ref={textRef} dir="auto" className={`${styles.text} ${empty ? styles.empty : ""}`}>
              {text}
            </span>
          </span>
        </span>
        <span className={styles.arrow} aria-hidden="true">
          <svg viewBox="0 0 24 24" width="100%" height="100%" fill="currentColor" role="presentation">
            <path d="M7 10l5 5 5-5z" />
          </svg>
        </span>
      </button>
    </div>
  );
}
