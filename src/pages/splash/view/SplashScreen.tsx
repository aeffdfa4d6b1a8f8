import { type ReactNode, type RefObject, useEffect, useRef } from "react";
import { assetUrl } from "@/components/assetUrl";
import { removeBootFrame } from "@/components/bootFrame";
import { ErrorPage } from "@/components/ErrorPage";
import { useNotifier } from "@/components/hooks";
import { usePageController } from "@/components/usePageController";
import { localization } from "@/core/locale/GlobalTranslations";
import { SplashController, type SplashVideoPlayer } from "@/pages/splash/controller/SplashController";
import { splashServices } from "@/pages/splash/controller/splashServices";
import styles from "./SplashScreen.module.css";

const SPLASH_VIDEO = "images/store/splash_video.mp4";
const SPLASH_BACKGROUND = "images/store/splash_background.png";

/** The page's video element as the splash's player: ready once it can play, looping, muted. */
function videoPlayer(ref: RefObject<HTMLVideoElement | null>): SplashVideoPlayer {
  const element = (): HTMLVideoElement => {
    if (ref.current === null) throw new Error("the splash video is not on the page");
    return ref.current;
  };
  return {
    initialize: () =>
      new Promise<void>((resolve, reject) => {
        const video = element();
        if (video.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA) {
          resolve();
          return;
        }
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
    pause: () => ref.current?.pause(),
  };
}

/**
 * The first page: the splash clip over its still picture while the marketplace settings, the
 * home and the last cart load, or the error view with a retry when they cannot.
 */
export function SplashScreen(): ReactNode {
  const video = useRef<HTMLVideoElement>(null);
  const background = useRef<HTMLImageElement>(null);
  const [controller, { errorMessage: errorText }] = usePageController(
    () => new SplashController({}, { services: splashServices, player: videoPlayer(video) }),
  );

  const retrying = useNotifier(controller.retrying);

  // The static first frame stays over the page until this picture is decoded and drawn in its
  // place, so the start shows one steady picture. The frame goes once that is done, whatever
  // became of the page meanwhile (it must never stay over the app).
  useEffect(() => {
    const remove = () => requestAnimationFrame(() => removeBootFrame());
    const picture = background.current;
    if (picture === null || typeof picture.decode !== "function") remove();
    else void picture.decode().then(remove, remove);
  }, []);

  return (
    <main className={styles.page} aria-label={localization.text("loading")} aria-busy={errorText === ""}>
      <img ref={background} className={styles.background} src={assetUrl(SPLASH_BACKGROUND)} alt="" />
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
          <ErrorPage
            message={errorText}
            onRetry={() => controller.retry()}
            isRetrying={retrying}
            isBlackText
          />
        </div>
      )}
    </main>
  );
}
