import { type ComponentType, type ReactNode, useEffect, useState } from "react";
import { holdsMarkup } from "@/lib/html/holdsMarkup";
import { htmlPlainText } from "@/lib/html/htmlPlainText";
import { logError } from "@/lib/log/log";
import type { HtmlContentProps } from "./HtmlContent";
import styles from "./HtmlContent.module.css";

let loaded: ComponentType<HtmlContentProps> | null = null;
let loading: Promise<ComponentType<HtmlContentProps>> | null = null;

/** The sanitiser and the parser come with `HtmlContent`, fetched once; a failed fetch is tried again. */
function loadHtmlContent(): Promise<ComponentType<HtmlContentProps>> {
  loading ??= import("./HtmlContent").then(
    (module) => {
      loaded = module.HtmlContent;
      return module.HtmlContent;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * Server HTML as `HtmlContent` shows it, with its sanitiser and parser fetched only for a text
 * that holds markup: a plain text is shown as it is, in the same box, which looks the same.
 * Until the code is here the box holds the text's words unseen, so the layout does not jump
 * when the content shows; code that cannot be fetched leaves the box so, and the next showing
 * fetches it again.
 */
export function ServerHtml({ html, className }: HtmlContentProps): ReactNode {
  const markup = holdsMarkup(html);
  const [Html, setHtml] = useState<ComponentType<HtmlContentProps> | null>(() => loaded);
  useEffect(() => {
    if (!markup || Html !== null) return;
    let live = true;
    loadHtmlContent().then(
      (component) => {
        if (live) setHtml(() => component);
      },
      (error: unknown) => {
        logError("the HTML view's code could not be loaded", error);
      },
    );
    return () => {
      live = false;
    };
  }, [markup, Html]);
  const box = `${styles.html} ${className ?? ""}`;
  if (!markup) return <div className={box}>{html}</div>;
  if (Html !== null) return <Html html={html} className={className} />;
  return (
    <div className={`${box} ${styles.pending}`} aria-hidden="true">
      {htmlPlainText(html)}
    </div>
  );
}
