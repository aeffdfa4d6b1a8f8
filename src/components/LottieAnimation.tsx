import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import type { AnimationFile } from "@/lib/animation/scene";
import { afterPaint } from "@/lib/afterPaint";
import { lazyCode } from "@/lib/lazyCode";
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

type DrawAnimation = typeof import("./animation/drawAnimation").drawAnimation;

/** The code that draws animations, fetched once. */
const playerCode = lazyCode(
  () => import("./animation/drawAnimation"),
  (module) => module.drawAnimation,
);

/**
 * Loads the code that draws animations. A screen never waits for it: the first call comes
 * after the screen has painted, or earlier from the start-up while the splash plays. After a
 * failure the next call fetches it again.
 */
export function preloadAnimationPlayer(): Promise<DrawAnimation> {
  return playerCode.load();
}

async function loadFile(path: string): Promise<AnimationFile> {
  const response = await fetch(assetUrl(path));
  if (!response.ok) throw new Error(`animation ${path}: ${response.status}`);
  const file = (await response.json()) as AnimationFile;
  if (!file || !Array.isArray(file.layers) || !(file.w > 0) || !(file.h > 0) || !(file.fr > 0)) {
    throw new Error(`animation ${path}: not an animation`);
  }
  return file;
}

/**
 * Plays a vector animation file of the app, drawn as SVG. When the drawing code or the file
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
      Promise.all([preloadAnimationPlayer(), loadFile(path)])
        .then(([drawAnimation, file]) => {
          if (stopped) return;
          destroy = drawAnimation(container, file, { loop, autoplay });
          setPlaying(true);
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
