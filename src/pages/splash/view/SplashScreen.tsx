/*
 * Shows the splash clip over a still picture while a controller does the loading, and lays the
 * error view on top when the controller reports an error text. The controller never touches the
 * DOM: it gets a small player object that reaches the video element through a ref. The hook hands
 * back the controller and its state, and retry goes back to that same controller.
 */
import { type ReactNode, type RefObject, useRef } from "react";
import { assetUrl } from "@/components/assetUrl";
import { ErrorPage } from "@/components/ErrorPage";
import { usePageController } from "@/components/usePageController";
import { localization } from "@/core/locale/GlobalTranslations";
import { SplashController, type SplashVideoPlayer } from "@/pages/splash/controller/SplashController";
import { splashServices } from "@/pages/splash/controller/splashServices";
import styles from "./SplashScreen.module.css";

const SPLASH_VIDEO = "images/store/splash_video.mp4";
const SPLASH_BACKGROUND = "images/store/splash_background.png";

/** The page's video element as the splash's player: ready once it can play, looping, muted. */
function videoPlayer(ref: RefObject<HTMLVideoElement | null>): SplashVideoPlayer {
  // Looks the element up at each call, because the ref is still empty during the first render,
  // when the player is made.
  const element = (): HTMLVideoElement => {
    if (ref.current === null) throw new Error("the splash video is not on the page");
    return ref.current;
  };
  return {
    initialize: () =>
      new Promise<void>((resolve, reject) => {
        const video = element();
        // A clip that can already play may have fired "canplay" before anyone listened, and
        // waiting for it would then hang. With readyState 4 this resolves at once; with 1 it waits
        // for the events.
        if (video.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA) {
          resolve();
          return;
        }
        // Whichever event comes first removes the other's listener, and `once` removes its own, so
        // nothing stays on the element.
        const ready = () => {
          video.removeEventListener("error", failed);
          resolve();
        };
        const failed = () => {
          video.removeEventListener("canplay", ready);
          reject(video.error ?? new Error("the splash video could not be loaded"));
        };
        video.addEventListener("canplay", ready, { once: true });
        video.addEventListener("error", failed, { once: true });
      }),
    play: async () => {
      const video = element();
      video.loop = true;
      await video.play();
    },
    // Does nothing once the element is gone, unlike the other two calls, which fail without it.
    pause: () => ref.current?.pause(),
  };
}

/**
 * The first page: the splash clip over its still picture while the marketplace settings, the
 * home and the last cart load, or the error view with a retry when they cannot.
 */
export function SplashScreen(): ReactNode {
  const video = useRef<HTMLVideoElement>(null);
  const [controller, { errorMessage: errorText }] = usePageController(
    () => new SplashController({}, { services: splashServices, player: videoPlayer(video) }),
  );

  // The video stays mounted beneath the error view, so the player's ref still holds during a
  // retry. It is muted because browsers commonly block unmuted playback that no user gesture
  // started.
  return (
    <main className={styles.page} aria-label={localization.text("loading")} aria-busy={errorText === ""}>
      <img className={styles.background} src={assetUrl(SPLASH_BACKGROUND)} alt="" />
      <video
        ref={video}
        className={styles.video}
        src={assetUrl(SPLASH_VIDEO)}
        muted
        playsInline
        preload="auto"
        disablePictureInPicture
      />
      {errorText !== "" && (
        <div className={styles.error}>
          <ErrorPage message={errorText} onRetry={() => controller.retry()} isBlackText />
        </div>
      )}
    </main>
  );
}
