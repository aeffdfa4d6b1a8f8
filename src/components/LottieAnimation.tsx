import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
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
  /**
   * Shown in the box until the animation plays: a loader gets a spinner drawn in CSS, so it
   * says "loading" from its first frame; anything else keeps its box empty meanwhile.
   */
  placeholder?: "spinner" | "none";
}

type LottiePlayer = typeof import("lottie-web/build/player/lottie_light").default;

let player: Promise<LottiePlayer> | null = null;

/**
 * Loads the animation player. It is a large script, so a screen never waits for it: the first
 * call comes after the screen has painted, or earlier from the start-up while the splash plays.
 */
export function preloadAnimationPlayer(): Promise<LottiePlayer> {
  player ??= import("lottie-web/build/player/lottie_light").then(({ default: lottie }) => lottie);
  player.catch(() => {
    player = null;
  });
  return player;
}

/** Runs after the next frame has been painted. */
function afterPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}

/**
 * Plays a vector animation file of the app. The light player runs no expressions, so
 * animations need nothing that the app's content policy forbids. When the player or the file
 * cannot be loaded the box keeps its placeholder.
 */
export function LottieAnimation({
  path,
  width,
  height,
  loop = true,
  autoplay = true,
  placeholder = "none",
}: LottieAnimationProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const [playing, setPlaying] = useState(false);

  useEffect(() => {
    const container = box.current;
    if (!container) return;
    let stopped = false;
    let destroy: (() => void) | null = null;
    const cancel = afterPaint(() => {
      preloadAnimationPlayer()
        .then((lottie) => {
          if (stopped) return;
          const animation = lottie.loadAnimation({
            container,
            renderer: "svg",
            loop,
            autoplay,
            path: assetUrl(path),
            rendererSettings: { preserveAspectRatio: "xMidYMid meet" },
          });
          animation.addEventListener("DOMLoaded", () => {
            if (!stopped) setPlaying(true);
          });
          destroy = () => animation.destroy();
        })
        .catch(() => {});
    });
    return () => {
      stopped = true;
      cancel();
      destroy?.();
    };
  }, [path, loop, autoplay]);

  const style: CSSProperties = { inlineSize: width, blockSize: height };
  return (
    <div ref={box} className={styles.animation} style={style} aria-hidden="true">
      {!playing && placeholder === "spinner" && <span className={styles.spinner} />}
    </div>
  );
}
