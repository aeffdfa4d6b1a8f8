import type { ReactNode } from "react";
import { themeColor } from "@/core/theme/ThemeNotifier";
import { localization } from "@/core/locale/GlobalTranslations";
import { CustomButton } from "./CustomButton";
import { CustomImage } from "./CustomImage";
import styles from "./EmptyPage.module.css";
import { LottieAnimation } from "./LottieAnimation";

export interface EmptyPageProps {
  /** Translation key of the heading (a plain text such as a brand name passes through). */
  title?: string;
  /** Translation key of the explanation line. */
  subTitle?: string;
  /** Asset path of a picture, or of an animation when `isLottie`. */
  image?: string;
  isLottie?: boolean;
  /** Width of the animation in pixels. */
  widthLottie?: number;
  /** Translation key of the button. */
  buttonTitle?: string;
  onClickListener?: () => void;
  /** Centres the view on the screen; otherwise it starts at the top. */
  isCenter?: boolean;
}

/** What a screen shows when its content has nothing to show. Each part shows only when given. */
export function EmptyPage({
  title = "",
  subTitle = "",
  image = "",
  isLottie = false,
  widthLottie = 250,
  buttonTitle = "",
  onClickListener,
  isCenter = true,
}: EmptyPageProps): ReactNode {
  // Under an animation without a heading, the line keeps its distance from the animation.
  const spacedSubTitle = isLottie && title === "";
  return (
    <div className={`${styles.page} ${isCenter ? styles.center : ""}`}>
      {image !== "" &&
        (isLottie ? (
          <LottieAnimation path={image} width={widthLottie} height={150} />
        ) : (
          <CustomImage path={image} width={70} height={70} color={themeColor.primary} />
        ))}
      {title !== "" && <h2 className={styles.title}>{localization.text(title)}</h2>}
      {subTitle !== "" && (
        <p className={`${styles.subTitle} ${spacedSubTitle ? styles.spaced : ""}`}>
          {localization.text(subTitle)}
        </p>
      )}
      {buttonTitle !== "" && (
        <div className={styles.button}>
          <CustomButton
            title={localization.text(buttonTitle)}
            style="invertPrimary"
            height={45}
            onPressed={() => onClickListener?.()}
          />
        </div>
      )}
    </div>
  );
}
