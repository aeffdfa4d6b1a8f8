import type { ReactNode } from "react";
import { themeColor } from "@/core/theme/ThemeNotifier";
import { localization } from "@/core/locale/GlobalTranslations";
import type { TranslationKey } from "@/core/locale/TranslationKey";
import { CustomButton } from "./CustomButton";
import { CustomImage } from "./CustomImage";
import styles from "./EmptyPage.module.css";
import { LottieAnimation } from "./LottieAnimation";

export interface EmptyPageProps {
  /** Translation key of the heading. */
  title?: TranslationKey | "";
  /** The heading as shown (a brand name), in place of `title`. */
  titleText?: string;
  /** Translation key of the explanation line. */
  subTitle?: TranslationKey | "";
  /** Asset path of a picture, or of an animation when `isLottie`. */
  image?: string;
  isLottie?: boolean;
  /** Width of the animation in pixels. */
  widthLottie?: number;
  /** Translation key of the button. */
  buttonTitle?: TranslationKey | "";
  onClickListener?: () => void;
  /** Centres the view on the screen; otherwise it starts at the top. */
  isCenter?: boolean;
}

/** What a screen shows when its content has nothing to show. Each part shows only when given. */
export function EmptyPage({
  title = "",
  titleText,
  subTitle = "",
  image = "",
  isLottie = false,
  widthLottie = 250,
  buttonTitle = "",
  onClickListener,
  isCenter = true,
}: EmptyPageProps): ReactNode {
  const heading = titleText ?? (title === "" ? "" : localization.text(title));
  // Under an animation without a heading, the line keeps its distance from the animation.
  const spacedSubTitle = isLottie && heading === "";
  return (
    <div className={`${styles.page} ${isCenter ? styles.center : ""}`}>
      {image !== "" &&
        (isLottie ? (
          <LottieAnimation path={image} width={widthLottie} height={150} />
        ) : (
          <CustomImage path={image} width={70} height={70} color={themeColor.primary} />
        ))}
      {heading !== "" && <h2 className={styles.title}>{heading}</h2>}
      {subTitle !== "" && (
        <p className={`${styles.subTitle} ${spacedSubTitle ? styles.spaced : ""}`}>
          {localization.text(subTitle)}
        </p>
      )}
      {buttonTitle !== "" && (
        <div className={styles.button}>
          <CustomButton
            title={buttonTitle}
            style="invertPrimary"
            height={45}
            onPressed={() => onClickListener?.()}
          />
        </div>
      )}
    </div>
  );
}
