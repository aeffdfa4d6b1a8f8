import { Fragment, type ReactNode } from "react";
import { localization } from "@/core/locale/GlobalTranslations";
import styles from "./EstimatedTimeWidget.module.css";

export interface EstimatedTimeWidgetProps {
  /** The order's estimated time as the server writes it; "" leaves the heading alone. */
  estimateText: string;
  /** The order's raw delivery status. */
  deliveryStatus: string;
  /** The translated status shown under the progress line; "" for none. */
  statusText: string;
  /** The step reached when the status names none. */
  currentStep: number;
}

const STEP_OF_STATUS: ReadonlyMap<string, number> = new Map([
  ["pending", 1],
  ["preparing", 2],
  ["on_delivery", 3],
  ["delivered", 4],
  ["canceled", 0],
]);

/** The four steps of an order's way: pending, preparing, on delivery, delivered. */
const STEPS = [1, 2, 3, 4] as const;

/**
 * The step an order has reached, from its delivery status, compared exactly; a canceled order
 * has reached none, and a status the app does not know keeps the step it was given.
 */
export function estimatedStep(deliveryStatus: string, currentStep: number): number {
  return STEP_OF_STATUS.get(deliveryStatus) ?? currentStep;
}

/** Where an order stands: its estimated time, a four-step progress line and its status. */
export function EstimatedTimeWidget({
  estimateText,
  deliveryStatus,
  statusText,
  currentStep,
}: EstimatedTimeWidgetProps): ReactNode {
  const step = estimatedStep(deliveryStatus, currentStep);
  return (
    <div className={styles.widget}>
      <div className={styles.heading}>
        <span className={styles.title}>{localization.text("success_order_estimate")}</span>
        {estimateText !== "" && <span className={styles.estimate}>{estimateText}</span>}
      </div>
      <ol className={styles.progress} aria-label={statusText !== "" ? statusText : undefined}>
        {STEPS.map((number) => {
          const reached = step >= number;
          return (
            <Fragment key={number}>
              <li
                className={reached ? styles.reached : styles.unreached}
                data-reached={reached}
                aria-current={number === step ? "step" : undefined}
              >
                {number}
              </li>
              {number < STEPS.length && (
                <li
                  className={reached ? styles.barReached : styles.bar}
                  data-reached={reached}
                  aria-hidden="true"
                />
              )}
            </Fragment>
          );
        })}
      </ol>
      <p className={styles.status}>{statusText}</p>
    </div>
  );
}
