import type { CSSProperties, ReactNode } from "react";
import { localization } from "@/core/locale/GlobalTranslations";
import type { TranslationKey } from "@/core/locale/TranslationKey";
import type { SocialMedia } from "@/model/account/SocialMedia";
import styles from "./SocialButton.module.css";

/** A round button with a network's glyph, named by the network; `size` is its width in CSS. */
export function SocialButton({
  social,
  onTap,
  size,
}: {
  social: SocialMedia;
  onTap: () => void;
  size: string;
}): ReactNode {
  return (
    <button
      type="button"
      className={styles.button}
      style={{ "--social-size": size } as CSSProperties}
      aria-label={localization.text(`social_${social.type}` as TranslationKey)}
      onClick={onTap}
    >
      <span className={styles.glyph} aria-hidden="true">
        {String.fromCodePoint(social.icon)}
      </span>
    </button>
  );
}
