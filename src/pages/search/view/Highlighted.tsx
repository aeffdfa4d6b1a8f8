import type { ReactNode } from "react";
import { CustomTextStyle } from "@/core/theme/CustomTextStyle";
import { themeColor } from "@/core/theme/ThemeNotifier";
import { highlightParts } from "@/pages/search/controller/searchRules";

/** A row's text with the typed part in bold, as plain text nodes. */
export function Highlighted({
  text,
  typed,
  className,
}: {
  text: string;
  typed: string;
  className?: string;
}): ReactNode {
  const parts = highlightParts(text, typed);
  // A part is its place in the text: the key is its offset, which never repeats.
  let offset = 0;
  const keyed = parts.map((part) => {
    const key = offset;
    offset += part.text.length;
    return { part, key };
  });
  return (
    <span className={className}>
      {keyed.map(({ part, key }) =>
        part.match ? (
          <strong key={key} style={CustomTextStyle.tooLarge({ fontWeight: 700, color: themeColor.primary })}>
            {part.text}
          </strong>
        ) : (
          <span key={key} style={CustomTextStyle.large({ color: themeColor.primary })}>
            {part.text}
          </span>
        ),
      )}
    </span>
  );
}
