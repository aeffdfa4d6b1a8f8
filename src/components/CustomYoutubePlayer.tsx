/*
 * Embeds a video in an iframe and keeps the device orientation in step with its full-screen state.
 * The embed address decides everything: when it is null, neither the frame nor the document
 * listener exists.
 */
import { type ReactNode, useEffect, useRef } from "react";
import { isDeviceTypePhone } from "@/lib/layout/Device";
import { localization } from "@/core/locale/GlobalTranslations";
import { setVideoFullScreenOrientation } from "@/platform/FullScreenOrientation";
import styles from "./CustomYoutubePlayer.module.css";
import { youtubeEmbedUrl } from "./youtubeEmbedUrl";

export interface CustomYoutubePlayerProps {
  videoId: string;
}

/** The embedded player of one product video, 16 by 9; nothing at all for an id of the wrong shape. */
export function CustomYoutubePlayer({ videoId }: CustomYoutubePlayerProps): ReactNode {
  const frame = useRef<HTMLIFrameElement>(null);
  const src = youtubeEmbedUrl(videoId);

  useEffect(() => {
    if (src === null) return;
    let inFullScreen = false;
    // The event is heard on the document, so another element's change arrives here too. Comparing
    // with the last known state passes on just the frame's own entering and leaving.
    const onChange = () => {
      const now = frame.current !== null && document.fullscreenElement === frame.current;
      if (now === inFullScreen) return;
      inFullScreen = now;
      setVideoFullScreenOrientation(now, isDeviceTypePhone());
    };
    document.addEventListener("fullscreenchange", onChange);
    return () => {
      document.removeEventListener("fullscreenchange", onChange);
      // Leaving the screen during full screen removes the listener first, so the orientation has
      // to be released here.
      if (inFullScreen) setVideoFullScreenOrientation(false, isDeviceTypePhone());
    };
  }, [src]);

  if (src === null) return null;
  return (
    <iframe
      ref={frame}
      className={styles.player}
      src={src}
      title={localization.text("video")}
      allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
      allowFullScreen
      referrerPolicy="strict-origin-when-cross-origin"
    />
  );
}
