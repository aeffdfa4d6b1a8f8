import type { CSSProperties, ReactNode } from "react";
import { localization } from "@/core/locale/GlobalTranslations";
import styles from "./ControllerAmount.module.css";
import { CustomIcon } from "./CustomIcon";

export interface ControllerAmountProps {
  amount: number;
  /** Diameter of the round buttons and height of the amount, before scaling. */
  size: number;
  onIncrease: () => void;
  onDecrease: () => void;
  isCenter: boolean;
  isCompact: boolean;
}

/**
 * The quantity stepper: minus, amount, plus. It neither changes the amount nor checks bounds;
 * the screen decides and renders it again with the new amount.
 */
export function ControllerAmount({
  amount,
  size,
  onIncrease,
  onDecrease,
  isCenter,
  isCompact,
}: ControllerAmountProps): ReactNode {
  const css = { "--amount-size": size } as CSSProperties;
  const iconSize = isCompact ? 10 : size / 2;
  return (
    <div className={`${styles.outer} ${isCenter ? styles.center : ""}`} style={css}>
      {/* Minus, amount, plus read left to right in both languages. */}
      <div className={styles.row} dir="ltr">
        <button
          type="button"
          className={styles.round}
          onClick={onDecrease}
          aria-label={localization.text("amount_decrease")}
        >
          <CustomIcon icon="remove" size={iconSize} />
        </button>
        <span className={`${styles.amount} ${isCompact ? styles.compact : styles.pill}`} aria-live="polite">
          {String(amount)}
        </span>
        <button
          type="button"
          className={styles.round}
          onClick={onIncrease}
          aria-label={localization.text("amount_increase")}
        >
          <CustomIcon icon="add" size={iconSize} />
        </button>
      </div>
    </div>
  );
}
