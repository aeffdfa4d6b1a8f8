import type { ReactNode } from "react";
import styles from "./SubTitleWidget.module.css";

export interface SubTitleWidgetProps {
  /** Shown as given; the caller translates it. */
  title: string;
  /** Shown as given; "" leaves the line out. */
  subTitle: string;
  /** Room on the left, right and top, before scaling. */
  padding: number;
}

/** The heading of a section, with an optional line under it. */
export function SubTitleWidget({ title, subTitle, padding }: SubTitleWidgetProps): ReactNode {
  const room = `calc(var(--sp, 1) * ${padding}px)`;
  return (
    <div className={styles.heading} style={{ paddingInline: room, paddingBlockStart: room }}>
      <h2 className={styles.title}>{title}</h2>
      {subTitle !== "" && <p className={styles.subTitle}>{subTitle}</p>}
    </div>
  );
}
