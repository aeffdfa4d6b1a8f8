import { type CSSProperties, type ReactNode, useEffect, useRef } from "react";
import { assetUrl } from "./assetUrl";
import styles from "./LottieAnimation.module.css";

export interface LottieAnimationProps {
  /** The animation file of the app ("images/loader_json.json"). */
  path: string;
  /** Size of the box in pixels, not scaled; the animation is fitted inside it. */
  width?: number;
  height?: number;
  loop?: boolean;
  autoplay?: boolean;
}

/**
 * Plays a vector animation file of the app. The light player is loaded on first use and runs
 * no expressions, so animations need nothing that the app's content policy forbids. When the
 * player or the file cannot be loaded the box simply stays empty.
 */
export function LottieAnimation({
  path,
  width,
  height,
  loop = true,
  autoplay = true,
}: LottieAnimationProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const container = box.current;
    if (!container) return;
    let stopped = false;
    let destroy: (() => void) | null = null;
    import("lottie-web/build/player/lottie_light")
      .then(({ default: lottie }) => {
        if (stopped) return;
        const animation = lottie.loadAnimation({
          container,
          renderer: "svg",
          loop,
          autoplay,
          path: assetUrl(path),
          rendererSettings: { preserveAspectRatio: "xMidYMid meet" },
        });
        destroy = () => animation.destroy();
      })
      .catch(() => {});
    return () => {
      stopped = true;
      destroy?.();
    };
  }, [path, loop, autoplay]);

  const style: CSSProperties = { inlineSize: width, blockSize: height };
  return <div ref={box} className={styles.animation} style={style} aria-hidden="true" />;
}
