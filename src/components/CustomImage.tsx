import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { imageCache } from "@/core/imagecache/ImageCache";
import { assetUrl } from "./assetUrl";
import styles from "./CustomImage.module.css";
import { classifyImagePath } from "./imagePath";

/** How a picture is fitted into its box; without one the whole picture fits inside, in proportion. */
export type BoxFit = "contain" | "cover" | "fill" | "none" | "scaleDown";

const OBJECT_FIT: Record<BoxFit, CSSProperties["objectFit"]> = {
  contain: "contain",
  cover: "cover",
  fill: "fill",
  none: "none",
  scaleDown: "scale-down",
};

const MASK_SIZE: Record<BoxFit, string> = {
  contain: "contain",
  cover: "cover",
  fill: "100% 100%",
  none: "auto",
  scaleDown: "contain",
};

export interface CustomImageProps {
  /** A file of the app ("images/check.png") or a network address. */
  path: string;
  /** Tint of a picture of the app; not applied to network pictures. */
  color?: string;
  /** Size before scaling, for pictures of the app; a network picture fills the space it is given. */
  width?: number;
  height?: number;
  fit?: BoxFit;
  /** No placeholder while a network picture loads. */
  hidePlaceholder?: boolean;
}

const scaled = (length: number | undefined) =>
  length === undefined ? undefined : `calc(var(--sp, 1) * ${length}px)`;

/**
 * The one picture of the app: a file of the app or a network picture, decided by the path. A
 * network picture comes through the image cache, with a shimmer while it loads and an error
 * icon when it cannot be loaded.
 */
export function CustomImage({
  path,
  color,
  width,
  height,
  fit,
  hidePlaceholder = false,
}: CustomImageProps): ReactNode {
  const source = classifyImagePath(path);
  const objectFit = OBJECT_FIT[fit ?? "contain"];
  if (source.kind === "network") {
    return (
      <NetworkImage
        key={source.address}
        address={source.address}
        objectFit={objectFit}
        hidePlaceholder={hidePlaceholder}
      />
    );
  }
  const size: CSSProperties = { inlineSize: scaled(width), blockSize: scaled(height), objectFit };
  // An empty path names no file; asking for it would only load the app's own page.
  if (path.trim() === "") return <span className={styles.asset} style={size} />;
  if (color === undefined) return <img className={styles.asset} src={source.address} alt="" style={size} />;
  const tint: CSSProperties = {
    backgroundColor: color,
    maskImage: `url("${source.address}")`,
    maskSize: MASK_SIZE[fit ?? "contain"],
  };
  // The mask is the one download of a tinted picture. Only a picture missing a side is also
  // drawn, unseen, to lend the box its own size; it is asked for as the mask is (with CORS), so
  // that the browser's cache serves both from one download.
  if (width !== undefined && height !== undefined)
    return <span className={styles.tinted} style={{ ...tint, ...size }} />;
  return (
    <span className={styles.tinted} style={tint}>
      <img src={source.address} alt="" style={size} crossOrigin="anonymous" />
    </span>
  );
}

interface NetworkImageProps {
  address: string;
  objectFit: CSSProperties["objectFit"];
  hidePlaceholder: boolean;
}

type Shown =
  | { readonly state: "resolving" }
  | { readonly state: "loading" | "loaded"; readonly src: string; readonly cached: boolean }
  | { readonly state: "failed" };

function NetworkImage({ address, objectFit, hidePlaceholder }: NetworkImageProps): ReactNode {
  const [shown, setShown] = useState<Shown>({ state: "resolving" });

  useEffect(() => {
    let current = true;
    let objectUrl: string | null = null;
    // A picture never waits for the cache to open: before that it comes from the network.
    void imageCache.pictureSource(address, { waitForOpen: false }).then((source) => {
      if (!current) {
        if (source.from === "cache") URL.revokeObjectURL(source.url);
        return;
      }
      if (source.from === "cache") objectUrl = source.url;
      setShown(
        source.from === "none"
          ? { state: "failed" }
          : source.from === "cache"
            ? { state: "loading", src: source.url, cached: true }
            : { state: "loading", src: address, cached: false },
      );
    });
    return () => {
      current = false;
      if (objectUrl !== null) URL.revokeObjectURL(objectUrl);
    };
  }, [address]);

  if (shown.state === "failed") {
    return (
      <span className={styles.failed}>
        <img className={styles.errorIcon} src={assetUrl("images/image_error.svg")} alt="" />
      </span>
    );
  }

  const onError = () => {
    // Stored bytes that do not decode are dropped, and the picture is asked of the network once.
    if (shown.state !== "resolving" && shown.cached) {
      void imageCache.forget(address);
      setShown({ state: "loading", src: address, cached: false });
    } else {
      setShown({ state: "failed" });
    }
  };

  const loading = shown.state !== "loaded";
  return (
    <span className={loading ? `${styles.network} ${styles.loading}` : styles.network}>
      {shown.state !== "resolving" && (
        <img
          src={shown.src}
          alt=""
          style={{ objectFit }}
          onLoad={() => setShown({ state: "loaded", src: shown.src, cached: shown.cached })}
          onError={onError}
        />
      )}
      {loading && !hidePlaceholder && <span className={styles.shimmer} aria-hidden="true" />}
    </span>
  );
}
