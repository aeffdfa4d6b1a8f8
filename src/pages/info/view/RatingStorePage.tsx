/*
 * Shows a brand's reviews according to the response in the controller's view: a loader, an error
 * with a retry, or the average followed by the list. Asking for more goes through the same
 * controller, and `loadingMore` lays a veil over the content instead of replacing it. A null entry
 * in the reviews stands for the "load more" button, so the data decides whether it appears.
 * showSheet hangs on the component function itself, so a caller needs only the arguments to open
 * the page.
 */
import type { ReactNode } from "react";
import { CustomButton } from "@/components/CustomButton";
import { CustomImage } from "@/components/CustomImage";
import { CustomSheet } from "@/components/CustomSheet";
import { EmptyPage } from "@/components/EmptyPage";
import { ErrorPage } from "@/components/ErrorPage";
import { LoadingPage } from "@/components/LoadingPage";
import { usePageController } from "@/components/usePageController";
import { localization } from "@/core/locale/GlobalTranslations";
import { screenMetrics } from "@/lib/layout/screenMetrics";
import { Status } from "@/lib/Status";
import type { RatingStoreReviewObject } from "@/model/rating/RatingStoreReviewObject";
import { type RatingStoreArgs, RatingStoreController } from "@/pages/info/controller/RatingStoreController";
import type { ReviewList } from "@/pages/info/controller/RatingStoreDataCore";
import styles from "./RatingStorePage.module.css";
import { StarBar } from "./StarBar";

/** The public reviews of one brand, in a sheet: the average as stars, then the reviews, paged. */
export function RatingStorePage(args: RatingStoreArgs): ReactNode {
  const [controller, view] = usePageController(() => new RatingStoreController(args));
  const response = view.response;
  // Stays null while there is no response, and also for a COMPLETED one without data; the sheet
  // then shows an empty frame.
  let content: ReactNode = null;
  if (response?.status === Status.LOADING) content = <LoadingPage />;
  else if (response?.status === Status.ERROR) {
    content = (
      <ErrorPage
        message={localization.textOf(response.message)}
        onRetry={() => controller.retry()}
        isBlackText
      />
    );
  } else if (response?.status === Status.COMPLETED && response.data !== undefined) {
    // The header reads this object, while the list reads view.reviews. Each replace fills only the
    // first match, so a translation can use {1} and {2} once each: "{1} of {2}" with "4.5" and
    // "120" gives "4.5 of 120".
    const store = response.data;
    content = (
      <div className={styles.content}>
        <div className={styles.header}>
          <h2 className={styles.title}>{localization.textOf(args.title)}</h2>
          <StarBar average={store.avgRatings} />
          <p className={styles.based}>
            {localization
              .text("store_info_review_based")
              .replace("{1}", store.avgRatings)
              .replace("{2}", store.totalRatings)}
          </p>
        </div>
        <h3 className={styles.heading}>{localization.text("store_info_review")}</h3>
        <ReviewsList reviews={view.reviews} onLoadMore={() => controller.loadMore()} />
      </div>
    );
  }
  // `|| undefined` drops the aria-busy attribute when nothing is loading, where a plain false
  // would be written out as "false".
  return (
    <div className={styles.page} aria-busy={view.loadingMore || undefined}>
      {content}
      {view.loadingMore && (
        <div className={styles.veil}>
          <LoadingPage />
        </div>
      )}
    </div>
  );
}

/** Opens the reviews in a sheet without title or exit button, leaving 100 of the screen above it. */
RatingStorePage.showSheet = (args: RatingStoreArgs): void => {
  // The height is worked out when the sheet opens: a screen 800 high allows at most 700. The
  // brand's title goes in as the label, since no visible title names the sheet.
  CustomSheet.show("", <RatingStorePage {...args} />, {
    allowExitButton: false,
    label: localization.textOf(args.title),
    maxHeight: screenMetrics.value.height - 100,
  });
};

function ReviewsList({ reviews, onLoadMore }: { reviews: ReviewList; onLoadMore: () => void }): ReactNode {
  // The length counts the null marker too, so a list holding only the marker shows its button and
  // not the empty page.
  if (reviews.length === 0) {
    return (
      <div className={styles.empty}>
        <EmptyPage subTitle="store_info_review_empty" />
      </div>
    );
  }
  // Index keys work as long as new reviews are added at the end; sorting or inserting would make
  // React reuse a row for another review. Where a review takes the marker's old place the key is
  // the same, but the element type differs, so React builds a new row.
  return (
    <ul className={styles.list}>
      {reviews.map((review, index) =>
        review === null ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the marker is the list's last place
          <li key={index} className={styles.more}>
            <CustomButton
              title="store_info_load_more"
              style="invertPrimary"
              height={45}
              onPressed={onLoadMore}
            />
          </li>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: reviews have no id of their own
          <ReviewRow key={index} review={review} />
        ),
      )}
    </ul>
  );
}

/** One review; every text of it is shown as text, never read as markup. */
function ReviewRow({ review }: { review: RatingStoreReviewObject }): ReactNode {
  // With dir="auto" the name and the text each take their direction from their own letters, so an
  // English review under an Arabic name reads properly.
  return (
    <li className={styles.review}>
      <div className={styles.reviewHead}>
        <span dir="auto" className={styles.reviewer}>
          {review.name}
        </span>
        <CustomImage path="images/star_on.png" width={17} height={17} />
        <span className={styles.reviewRating}>{review.ratings}</span>
      </div>
      <p dir="auto" className={styles.reviewText}>
        {review.review}
      </p>
      {/* A date and time in digits reads left to right in either language. */}
      <p dir="ltr" className={styles.reviewDate}>
        {review.datetime}
      </p>
    </li>
  );
}
