import { type CSSProperties, type ReactNode, useState } from "react";
import { localization } from "@/core/locale/GlobalTranslations";
import type { BranchObject } from "@/model/branches/BranchObject";
import { OrderModeType } from "@/model/mode/OrderModeType";
import styles from "./SwitchMode.module.css";

export interface SwitchModeProps {
  /** Its "order_delivery" and "pickup_available" decide which halves exist. */
  branch: BranchObject;
  /** The cart's mode; null leaves the knob centred with no half chosen. */
  mode: OrderModeType | null;
  /** True for delivery, false for pickup; the half already chosen reports too. */
  onChange: (isDelivery: boolean) => void;
}

/** Where the knob stands: -1 at delivery, 1 at pickup, 0 centred. */
type Alignment = -1 | 0 | 1;

function alignmentOf(mode: OrderModeType | null): Alignment {
  if (mode === OrderModeType.Pickup) return 1;
  if (mode === OrderModeType.Delivery) return -1;
  return 0;
}

/** The share of the track one half takes: half of it when the branch offers both modes. */
export function widthContent(branch: BranchObject): number {
  return branch.orderDelivery && branch.pickupAvailable ? 0.5 : 1;
}

/**
 * The delivery or pickup switch of the cart. Delivery stays at the left end and pickup at the
 * right end in both languages. The knob follows a tap at once and otherwise the mode it is
 * given, so a branch reload that moves the cart to pickup shows pickup.
 */
export function SwitchMode({ branch, mode, onChange }: SwitchModeProps): ReactNode {
  const [alignment, setAlignment] = useState<Alignment>(() => alignmentOf(mode));
  const [shownMode, setShownMode] = useState(mode);
  if (shownMode !== mode) {
    setShownMode(mode);
    setAlignment(alignmentOf(mode));
  }
  const onClickDelivery = () => setAlignment(-1);
  const onClickPickup = () => setAlignment(1);
  const share = widthContent(branch);
  const knobStyle = {
    "--knob-share": share,
    "--knob-shift": alignment === 0 ? (1 - share) / 2 : alignment === -1 ? 0 : 1 - share,
  } as CSSProperties;
  return (
    <div className={styles.track} dir="ltr">
      {(branch.orderDelivery || branch.pickupAvailable) && <span className={styles.knob} style={knobStyle} />}
      {branch.orderDelivery && (
        <button
          type="button"
          className={`${styles.half} ${styles.start} ${alignment === -1 ? styles.selected : ""}`}
          style={{ "--knob-share": share } as CSSProperties}
          aria-pressed={alignment === -1}
          onClick={() => {
            onClickDelivery();
            onChange(true);
          }}
        >
          {localization.text("delivery")}
        </button>
      )}
      {branch.pickupAvailable && (
        <button
          type="button"
          className={`${styles.half} ${styles.end} ${alignment === 1 ? styles.selected : ""}`}
          style={{ "--knob-share": share } as CSSProperties}
          aria-pressed={alignment === 1}
          onClick={() => {
            onClickPickup();
            onChange(false);
          }}
        >
          {localization.text("pickup")}
        </button>
      )}
    </div>
  );
}
