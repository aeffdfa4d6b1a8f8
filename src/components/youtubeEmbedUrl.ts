/** The fixed host of embedded product videos; privacy-enhanced mode sets no cookies before play. */
const EMBED_HOST = "https://www.youtube-nocookie.com/embed/";

const VIDEO_ID = /^[A-Za-z0-9_-]{6,20}$/;

/**
 * The player address of a video id, or null when the id does not have the shape of one: the id
 * comes from the storefront and must never steer the frame to another path or host.
 */
export function youtubeEmbedUrl(videoId: string): string | null {
  if (!VIDEO_ID.test(videoId)) return null;
  return `${EMBED_HOST}${encodeURIComponent(videoId)}`;
}
