import type { ReactNode } from "react";
import { holdsMarkup } from "@/lib/html/holdsMarkup";
import { htmlPlainText } from "@/lib/html/htmlPlainText";
import { lazyCode } from "@/lib/lazyCode";
import type { HtmlContentProps } from "./HtmlContent";
import styles from "./HtmlContent.module.css";
import { useLazyCode } from "./useLazyCode";

/** The sanitiser and the parser come with `HtmlContent`, fetched once. */
const htmlContentCode = lazyCode(
  () => import("./HtmlContent"),
  (module) => module.HtmlContent,
);

/**
 * Server HTML as `HtmlContent` shows it, with its sanitiser and parser fetched only for a text
 * that holds markup: a plain text is shown as it is, in the same box, which looks the same.
 * Until the code is here the box holds the text's words unseen, so the layout does not jump
 * when the content shows; code that cannot be fetched shows the words without their markup,
 * and the next showing fetches it again.
 */
export function ServerHtml({ html, className }: HtmlContentProps): ReactNode {
  const markup = holdsMarkup(html);
  const [state] = useLazyCode(htmlContentCode, "the HTML view's code could not be loaded", markup);
  const box = `${styles.html} ${className ?? ""}`;
  if (!markup) return <div className={box}>{html}</div>;
  if (state.status === "ready") return <state.loaded html={html} className={className} />;
  if (state.status === "failed") return <div className={box}>{htmlPlainText(html)}</div>;
  return (
    <div className={`${box} ${styles.pending}`} aria-hidden="true">
      {htmlPlainText(html)}
    </div>
  );
}
