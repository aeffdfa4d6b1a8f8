/*
 * Draws the form for rating an order from the controller's criteria response: nothing while there
 * is no response, an error page with a retry, a loading page, or the sheet itself. Star values are
 * held by the controller and reach the bars through `view.values`, while the comment lives in
 * local state and is copied to the controller on every change. An order that is already rated uses
 * the same sheet, with read-only stars and text and no submit button.
 */
import { type ReactNode, useId, useState } from "react";
import { CustomButton } from "@/components/CustomButton";
import { CustomButtonStyle } from "@/components/CustomButtonStyle";
import { ErrorPage } from "@/components/ErrorPage";
import { LoadingPage } from "@/components/LoadingPage";
import { usePageController } from "@/components/usePageController";
import { localization, trKey } from "@/core/locale/GlobalTranslations";
import type { RatingArgs } from "@/core/navigation/routes";
import { Status } from "@/lib/Status";
import { localName } from "@/pages/orders/controller/orderRules";
import { RatingController } from "@/pages/orders/controller/RatingController";
import styles from "./RatingPage.module.css";
import { StarBar } from "./StarBar";

/** The sheet in which the shopper rates an order by criteria, with a comment. */
export function RatingPage(args: RatingArgs): ReactNode {
  const [controller, view] = usePageController(() => new RatingController(args));
  // `useState` reads `controller.comment` on the first render only, so a later change made inside
  // the controller would not appear in the box.
  const [comment, setComment] = useState(controller.comment);
  const commentId = useId();
  const response = view.criteria;
  // The hooks stay above these early returns, because React needs the same hooks in the same order
  // on each render.
  if (response === null) return null;
  if (response.status === Status.ERROR) {
    return <ErrorPage message={response.message} onRetry={() => controller.retry()} isBlackText />;
  }
  if (response.status === Status.LOADING) return <LoadingPage />;
  const order = controller.order;
  const rated = order.rated;
  // A response without data gives an empty list, and the sheet is still drawn around it.
  const criteria = response.data ?? [];
  return (
    <div className={styles.sheet}>
      <div className={styles.header}>
        <h2 className={styles.title}>{localization.text(trKey("rating_title"))}</h2>
        <div>
          {localization.text(trKey("order_code_title"))} <span dir="ltr">{order.saleCode}</span>
        </div>
      </div>
      <ul className={styles.criteria}>
        {criteria.map((criterion, index) => {
          // `index` ties a criterion to its stars, both when reading `view.values` and when
          // calling `setValue`. Sorting or filtering only one of the two lists would put stars on
          // the wrong criterion. A position with no value yet reads as 0, which lights no star.
          const name = localization.textOf(localName(criterion.name, criterion.nameAr));
          return (
            <li key={criterion.keyId} className={styles.criterion}>
              <span className={styles.name}>{name}</span>
              <StarBar
                label={name}
                value={view.values[index] ?? 0}
                readOnly={rated}
                onChange={(value) => controller.setValue(index, value)}
              />
            </li>
          );
        })}
      </ul>
      <div className={styles.line} />
      {!(rated && order.review === "") && (
        <div className={styles.comment}>
          <label className={styles.commentLabel} htmlFor={commentId}>
            {localization.text(trKey("rating_comment_order_review"))}
          </label>
          <textarea
            id={commentId}
            className={styles.commentBox}
            value={comment}
            readOnly={rated}
            placeholder={localization.text(trKey("product_details_instruction_hint"))}
            onChange={(event) => {
              setComment(event.target.value);
              // `submit()` is called without arguments, so the text has to be on the controller
              // before the button is pressed; the state above only redraws the box.
              controller.comment = event.target.value;
            }}
          />
        </div>
      )}
      {rated ? (
        <div className={styles.rest} />
      ) : (
        <div className={styles.submit}>
          <CustomButton
            title="submit"
            height={45}
            style={CustomButtonStyle.primary}
            isLoading={view.saving}
            onPressed={() => controller.submit()}
          />
        </div>
      )}
    </div>
  );
}
