import DOMPurify from "dompurify";
import parse, { type DOMNode, domToReact, Element } from "html-react-parser";
import { type ReactElement, type ReactNode, useMemo } from "react";
import { openBrowser } from "@/platform/ExternalLinks";
import styles from "./HtmlContent.module.css";

const FORBIDDEN_TAGS = [
  "script",
  "style",
  "iframe",
  "frame",
  "object",
  "embed",
  "form",
  "input",
  "button",
  "textarea",
  "select",
  "link",
  "meta",
  "base",
];

/**
 * Server HTML made safe to show: no scripts, handlers, frames, forms or script links; "<hr>"
 * becomes the app's thin divider, and the older "text-decoration-line" style reads as
 * "text-decoration".
 */
export function sanitizeServerHtml(html: string): string {
  const prepared = html
    .replaceAll("text-decoration-line", "text-decoration")
    .replace(/<hr\s*\/?>/gi, '<div class="class_hr"></div>');
  return DOMPurify.sanitize(prepared, {
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: ["srcdoc", "formaction"],
    ALLOWED_URI_REGEXP: /^(?:https?:|tel:|mailto:|whatsapp:|#)/i,
  });
}

function openLink(href: string): void {
  // A link that nothing can open does nothing.
  openBrowser(href).catch(() => {});
}

export interface HtmlContentProps {
  html: string;
  className?: string;
}

/**
 * Sanitised server HTML as React elements; a tapped link opens outside the app. Screens show it
 * through `ServerHtml`, which fetches this code only for a text that holds markup.
 */
export function HtmlContent({ html, className }: HtmlContentProps): ReactNode {
  // Sanitising and parsing is the costly part, and the text rarely changes while its screen
  // renders again (a page that comes back on top or is leaving renders again).
  const content = useMemo(() => contentOf(html), [html]);
  return <div className={`${styles.html} ${className ?? ""}`}>{content}</div>;
}

function contentOf(html: string): ReturnType<typeof parse> {
  const clean = sanitizeServerHtml(html);
  const replace = (node: DOMNode): ReactElement | undefined => {
    if (!(node instanceof Element)) return undefined;
    if (node.attribs.class?.split(/\s+/).includes("class_hr")) return <hr className={styles.hr} />;
    if (node.name === "a") {
      const href = node.attribs.href ?? "";
      return (
        <a
          href={href || undefined}
          onClick={(event) => {
            event.preventDefault();
            if (href !== "") openLink(href);
          }}
        >
          {domToReact(node.children as DOMNode[], { replace })}
        </a>
      );
    }
    return undefined;
  };
  return parse(clean, { replace });
}
