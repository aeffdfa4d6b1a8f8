/*
 * Checks which video ids become an embed address and which give null.
 */
import { youtubeEmbedUrl } from "./youtubeEmbedUrl";

describe("youtubeEmbedUrl", () => {
  it.each(["dQw4w9WgXcQ", "abc-_9", "A".repeat(20)])("embeds %j from the fixed host", (id) => {
    expect(youtubeEmbedUrl(id)).toBe(`https://www.youtube-nocookie.com/embed/${id}`);
  });

  // Ids of 6 and 20 characters pass above; 5 and 21 are refused here.
  it.each([
    "",
    "abc12",
    "A".repeat(21),
    "../../evil",
    "abc123?autoplay=1",
    "abc123#x",
    "abc 123",
    "abc%2F123",
    "https://evil.test/x",
    "abcdéf",
    " dQw4w9WgXcQ",
  ])("gives nothing for %j", (id) => {
    expect(youtubeEmbedUrl(id)).toBeNull();
  });
});
