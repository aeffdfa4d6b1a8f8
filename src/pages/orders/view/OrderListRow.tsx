import { type ReactNode, useId } from "react";
import { EmptyPage } from "@/components/EmptyPage";
import { Spinner } from "@/components/Spinner";
import { isDeviceTypePhone } from "@/lib/layout/Device";
import { localization, trKey } from "@/core/locale/GlobalTranslations";
import { CustomImage } from "@/components/CustomImage";
import { themeColor } from "@/core/theme/ThemeNotifier";
import styles from "./OrderListRow.module.css";

export interface OrderListRowProps {
  code: string;
  storeName: string;
  estimatedTime: string;
  /** The translated delivery status; no chip when absent. */
  status?: string;
  onOpen: () => void;
  onReorder: () => void;
}

/** The end arrow points the way the text reads: right in English, left in Arabic. */
export function RowArrow(): ReactNode {
  const path =
    localization.currentLanguage === "ar"
      ? "M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z"
      : "M8.59 16.59 10 18l6-6-6-6-1.41 1.41L13.17 12z";
  return (
    <svg className={styles.arrow} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={path} fill="currentColor" />
    </svg>
  );
}

/**
 * One order of a list: a tap anywhere on it opens its details (the open button's tap area covers
 * the whole row, its status chip and arrow included), and the link reorders it. The open button
 * is named by its texts and described by the status, so the row is announced once.
 */
export function OrderListRow({
  code,
  storeName,
  estimatedTime,
  status,
  onOpen,
  onReorder,
}: OrderListRowProps): ReactNode {
  const statusId = useId();
  const reorderLink = (
    <button type="button" className={styles.reorder} onClick={onReorder}>
      <CustomImage path="images/reorder.png" width={17} height={17} color={themeColor.primary} />
      {localization.text(trKey("reorder"))}
    </button>
  );
  return (
    <div className={styles.row}>
      <div className={styles.body}>
        <button
          type="button"
          className={styles.open}
          aria-describedby={status === undefined ? undefined : statusId}
          onClick={onOpen}
        >
          <span className={styles.code} dir="ltr">{`#${code}`}</span>
          <span>{storeName}</span>
          <span className={styles.time}>{estimatedTime}</span>
        </button>
        <div className={styles.actions}>
          {status === undefined ? (
            <span />
          ) : (
            <span id={statusId} className={styles.chip}>
              {status}
            </span>
          )}
          {reorderLink}
        </div>
      </div>
      <RowArrow />
    </div>
  );
}

/** The load-more row at the end of a paged list. */
export function LoadMoreRow(): ReactNode {
  return (
    <div className={styles.more}>
      <Spinner size={30} />
    </div>
  );
}

/** The whole list's place while a reorder runs. */
export function ReorderBusy(): ReactNode {
  return (
    <div className={styles.busy}>
      <Spinner size={36} />
    </div>
  );
}

/** "my_orders_title", shown while the list has entries. */
export function OrdersHeading({ shown }: { shown: boolean }): ReactNode {
  if (!shown) return null;
  return <h1 className={styles.heading}>{localization.text(trKey("my_orders_title"))}</h1>;
}

/** No order to list: the empty-box animation and a reload. */
export function EmptyOrders({ onReload }: { onReload: () => void }): ReactNode {
  return (
    <EmptyPage
      image="images/empty_orders_json.json"
      isLottie
      widthLottie={150}
      title="empty_myorder_title"
      buttonTitle="reload"
      onClickListener={onReload}
    />
  );
}

/** An orders tab: the heading once there are orders, the content below it, wider margins on tablets. */
export function OrdersFrame({ heading, children }: { heading: boolean; children: ReactNode }): ReactNode {
  const tablet = !isDeviceTypePhone();
  return (
    <div className={`${styles.page} ${tablet ? styles.tablet : ""}`}>
      <OrdersHeading shown={heading} />
      <div className={styles.fill}>{children}</div>
    </div>
  );
}

export { styles as orderListStyles };
