import { type CSSProperties, type ReactNode, useRef } from "react";
import { localization } from "@/core/locale/GlobalTranslations";
import type { TranslationKey } from "@/core/locale/TranslationKey";
import styles from "./CustomButton.module.css";
import type { CustomButtonStyle } from "./CustomButtonStyle";
import { CustomImage } from "./CustomImage";
import { Spinner } from "./Spinner";
import { useShrinkToFit } from "./useShrinkToFit";

/** The label: a translation key, or a text composed at run time (an address) shown as given. */
type CustomButtonLabel =
  | { /** Translation key of the label. */ title: TranslationKey; titleText?: undefined }
  | { /** The label as shown. */ titleText: string; title?: undefined };

export type CustomButtonProps = CustomButtonLabel & {
  /** Height before scaling. */
  height: number;
  style: CustomButtonStyle;
  onPressed: () => void;
  /** Shows a spinner in place of the label and ignores taps. */
  isLoading?: boolean;
  /** False only greys the button: it still reports taps, and the screen decides what they do. */
  enabled?: boolean;
  /** Asset path of a picture before the label; "" for none. */
  image?: string;
  imageColor?: string;
  /** Width and height of the picture before scaling. */
  imageSize?: number;
  /** Lines the label may take before it shrinks (3); a narrow button beside a heading takes 1. */
  maxLines?: number;
};

/** The full-width action button of every form and page. */
export function CustomButton({
  title,
  titleText,
  height,
  style,
  onPressed,
  isLoading = false,
  enabled = true,
  image = "",
  imageColor,
  imageSize = 35,
  maxLines = 3,
}: CustomButtonProps): ReactNode {
  const label = title !== undefined ? localization.text(title) : (titleText ?? "");
  const labelRef = useRef<HTMLSpanElement>(null);
  useShrinkToFit(labelRef, label, 15, 12);
  const look = enabled ? styles[style] : styles.greyed;
  const css = {
    "--button-height": height,
    "--image-size": imageSize,
    "--label-lines": maxLines,
  } as CSSProperties;
  return (
    <button
      type="button"
      className={`${styles.button} ${look} ${style === "secondary" ? styles.flat : ""}`}
      style={css}
      aria-busy={isLoading || undefined}
      aria-label={isLoading ? label : undefined}
      onClick={() => {
        if (!isLoading) onPressed();
      }}
    >
      {isLoading ? (
        <Spinner size={25} label={label} />
      ) : (
        <span className={styles.content}>
          {image !== "" && (
            <span className={styles.image}>
              <CustomImage path={image} color={imageColor} width={imageSize} height={imageSize} fit="cover" />
            </span>
          )}
          <span ref={labelRef} className={styles.label}>
            {label}
          </span>
        </span>
      )}
    </button>
  );
}
