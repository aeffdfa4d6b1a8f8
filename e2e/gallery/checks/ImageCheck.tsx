import { type ReactNode, useState } from "react";
import { CustomImage } from "@/components/CustomImage";
import { imageCache } from "@/core/imagecache/ImageCache";

/*
 * A test-only page that shows one picture of the local storefront through the image cache, and
 * on request prints what the cache's index remembers of it (address, file, last use), read
 * without counting as a use.
 */

const PICTURE_PATH = "/media/brands/image-cache-check.png";
const address = `${import.meta.env.VITE_API_URL}${PICTURE_PATH}`;

export function ImageCheck(): ReactNode {
  const [record, setRecord] = useState("");
  const read = async () => {
    const found = await imageCache.findRecord(address);
    setRecord(found ? [found.address, found.file, found.lastUsed].join(" | ") : "none");
  };
  return (
    <main style={{ padding: 16, display: "flex", flexDirection: "column", gap: 8 }}>
      <figure aria-label="Brand picture" style={{ margin: 0, inlineSize: 120, blockSize: 120 }}>
        <CustomImage path={address} />
      </figure>
      <button type="button" onClick={() => void read()}>
        Read cache record
      </button>
      <p data-testid="cache-record">{record}</p>
    </main>
  );
}
