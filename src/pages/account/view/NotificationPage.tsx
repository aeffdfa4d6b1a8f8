/*
 * Shows the notification centre as one of four bodies, loading, error, empty or list, chosen from
 * the controller's view. The list may end in a null row, which is drawn as a spinner that asks for
 * the next page when it becomes visible. Scrolling to the end asks as well, so both paths can fire
 * for the same page; this relies on the data core dropping a request while one is running. Retry
 * and reload call fetchData, a pull calls refresh.
 */
import { type ReactNode, useEffect, useRef } from "react";
import { EmptyPage } from "@/components/EmptyPage";
import { ErrorPage } from "@/components/ErrorPage";
import { useNotifier } from "@/components/hooks";
import { LoadingPage } from "@/components/LoadingPage";
import { MyAppBar } from "@/components/MyAppBar";
import { PullToRefresh } from "@/components/PullToRefresh";
import { Spinner } from "@/components/Spinner";
import { SubTitleWidget } from "@/components/SubTitleWidget";
import { usePageController } from "@/components/usePageController";
import { useScreenView } from "@/components/useScreenView";
import { localization, trKey } from "@/core/locale/GlobalTranslations";
import { isDeviceTypePhone } from "@/lib/layout/Device";
import { screenMetrics } from "@/lib/layout/screenMetrics";
import { Status } from "@/lib/Status";
import type { NotificationObject } from "@/model/account/NotificationObject";
import { hasEntries, NotificationController } from "@/pages/account/controller/NotificationController";
import { RowArrow } from "@/pages/orders/view/OrderListRow";
import styles from "./NotificationPage.module.css";

/** The logged-in shopper's notifications, newest first; a tap opens what one points to. */
export function NotificationPage(): ReactNode {
  const [controller, view] = usePageController(() => new NotificationController());
  useScreenView("Notification");
  // Subscribes to the screen metrics so that a change renders the page again and the tablet check
  // below is made anew.
  useNotifier(screenMetrics);
  const tablet = !isDeviceTypePhone();
  const response = view.response;

  // The order of the branches matters: the list is looked at only once loading and error are ruled
  // out, so an empty list here really means that there are no notifications.
  let body: ReactNode;
  if (response.status === Status.LOADING) body = <LoadingPage />;
  else if (response.status === Status.ERROR)
    body = <ErrorPage message={response.message} onRetry={() => controller.fetchData()} isBlackText />;
  else if (view.list.length === 0)
    body = (
      <EmptyPage
        image="images/empty_notification_json.json"
        isLottie
        widthLottie={150}
        title="empty_notifcation_title"
        buttonTitle="reload"
        onClickListener={() => controller.fetchData()}
      />
    );
  else
    body = (
      <PullToRefresh
        className={styles.scroll}
        onRefresh={() => controller.refresh()}
        onScroll={(event) => {
          const box = event.currentTarget;
          // The one-pixel margin allows for fractional scroll positions: 599.5 + 400 = 999.5 never
          // reaches a height of 1000 but does pass 999.
          if (box.scrollTop + box.clientHeight >= box.scrollHeight - 1) controller.loadNextPage();
        }}
      >
        <ul className={styles.list}>
          {view.list.map((notification, index) => (
            // Entries have no id of their own; the server's order is their identity.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <li key={index}>
              {notification === null ? (
                <MoreRow controller={controller} />
              ) : (
                <NotificationRow
                  notification={notification}
                  onOpen={() => controller.openNotification(notification)}
                />
              )}
            </li>
          ))}
        </ul>
      </PullToRefresh>
    );

  // The subtitle depends on the list's entries and not on the status, so it is left out when there
  // is nothing to list.
  return (
    <div className={`${styles.page} ${tablet ? styles.tablet : ""}`}>
      <MyAppBar allowBack allowCart elevationValue={1} />
      <main className={styles.body}>
        {hasEntries(view.list) && (
          <SubTitleWidget
            title={localization.text(trKey("my_notification_title"))}
            subTitle=""
            padding={20}
          />
        )}
        <div className={styles.fill}>{body}</div>
      </main>
    </div>
  );
}

function NotificationRow({
  notification,
  onOpen,
}: {
  notification: NotificationObject;
  onOpen: () => void;
}): ReactNode {
  // An empty title is left out of the row entirely, while the content and the time are drawn in
  // any case. The time is forced left-to-right so that its parts keep their order in an Arabic
  // layout.
  const title = notification.getTitle();
  const texts = (
    <span className={styles.texts}>
      {title !== "" && <span className={styles.title}>{title}</span>}
      <span className={styles.content}>{notification.getContent()}</span>
      <span className={styles.time} dir="ltr">
        {notification.datetime}
      </span>
    </span>
  );
  // Only a notification that leads somewhere reacts to a tap.
  if (notification.redirect === null) return <div className={styles.row}>{texts}</div>;
  return (
    <button type="button" className={`${styles.row} ${styles.open}`} onClick={onOpen}>
      {texts}
      <RowArrow />
    </button>
  );
}

/**
 * The load-more marker: each time it comes into view the next page is asked for (the data
 * core sends one request at a time, and none after the last page).
 */
function MoreRow({ controller }: { controller: NotificationController }): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Effects run after the element is mounted, so the ref is normally set; the check satisfies
    // the type and guards the observer.
    const marker = ref.current;
    if (marker === null) return;
    // Without IntersectionObserver visibility cannot be known, so the next page is asked for as
    // soon as the marker is mounted.
    if (typeof IntersectionObserver === "undefined") {
      controller.loadNextPage();
      return;
    }
    // An observer also reports once right after observe, so a marker already in view on a short
    // list loads the next page without any scrolling. List items are keyed by index, so when a
    // page of ten moves the marker from index 10 to 20 it mounts anew and gets a fresh observer.
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) controller.loadNextPage();
    });
    observer.observe(marker);
    // Stops observing when the marker goes away, as it does after the last page, or when the
    // controller changes.
    return () => observer.disconnect();
  }, [controller]);
  return (
    <div ref={ref} className={styles.more}>
      <Spinner size={30} />
    </div>
  );
}
