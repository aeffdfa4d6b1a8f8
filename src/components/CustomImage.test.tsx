/*
 * Takes network pictures through loading, success and failure with the image cache stubbed. Each
 * test fixes what pictureSource answers and fires load and error events by hand, so no result
 * depends on a real download. The answer comes through a promise, so the first picture has to be
 * waited for, while the effect of a fired event can be checked at once.
 */
import { fireEvent, render, waitFor } from "@testing-library/react";
import { imageCache, type PictureSource } from "@/core/imagecache/ImageCache";
import { CustomImage } from "./CustomImage";

const ADDRESS = "https://cdn.test/p/1.png";

function shown(container: HTMLElement) {
  const pictures = [...container.querySelectorAll("img")];
  // Sources are read as written in the attribute; the src property would expand a path such as
  // /images/image_error.svg to a full address.
  return {
    sources: pictures.map((img) => img.getAttribute("src")),
    shimmer: container.querySelector('span[aria-hidden="true"]') !== null,
    error: pictures.some((img) => img.getAttribute("src")?.endsWith("images/image_error.svg")),
  };
}

describe("CustomImage with a network picture", () => {
  it("shows a shimmer until the picture has loaded, none when hidden, and no shimmer on failure", async () => {
    vi.spyOn(imageCache, "pictureSource").mockResolvedValue({ from: "network" });
    const { container, rerender } = render(<CustomImage path={ADDRESS} />);
    // The cache has not answered yet, so there is no img and the shimmer stands alone.
    expect(shown(container).shimmer).toBe(true);
    await waitFor(() => expect(shown(container).sources).toEqual([ADDRESS]));
    // The img now exists but has not fired its load event, which is what ends the shimmer.
    expect(shown(container).shimmer).toBe(true);
    fireEvent.load(container.querySelector("img")!);
    expect(shown(container)).toEqual({ sources: [ADDRESS], shimmer: false, error: false });

    // The address is the key of the network picture, so a new path mounts a fresh one instead of
    // keeping the loaded state.
    rerender(<CustomImage path="https://cdn.test/p/2.png" hidePlaceholder />);
    await waitFor(() => expect(shown(container).sources).toEqual(["https://cdn.test/p/2.png"]));
    expect(shown(container).shimmer).toBe(false);
    fireEvent.error(container.querySelector("img")!);
    expect(shown(container)).toMatchObject({ shimmer: false, error: true });
  });

  it("asks the network once when the cached bytes do not decode, then shows the error icon", async () => {
    vi.spyOn(imageCache, "pictureSource").mockResolvedValue({ from: "cache", url: "blob:cached" });
    const forget = vi.spyOn(imageCache, "forget").mockResolvedValue();
    // The component revokes a cached object URL on unmount, and this one was never really created.
    vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
    const { container } = render(<CustomImage path={ADDRESS} />);
    await waitFor(() => expect(shown(container).sources).toEqual(["blob:cached"]));

    fireEvent.error(container.querySelector("img")!);
    expect(forget).toHaveBeenCalledWith(ADDRESS);
    expect(shown(container).sources).toEqual([ADDRESS]);
    // The picture now counts as uncached, so a second error ends in the failed state instead of
    // another request.
    fireEvent.error(container.querySelector("img")!);
    expect(shown(container)).toEqual({ sources: ["/images/image_error.svg"], shimmer: false, error: true });
  });

  it.each<[string, string, PictureSource, string[]]>([
    [
      "a missing picture shows the error icon at once",
      ADDRESS,
      { from: "none" },
      ["/images/image_error.svg"],
    ],
    [
      "www. addresses load over https",
      "www.cdn.test/1.png",
      { from: "network" },
      ["https://www.cdn.test/1.png"],
    ],
  ])("%s", async (_, path, source, sources) => {
    vi.spyOn(imageCache, "pictureSource").mockResolvedValue(source);
    const { container } = render(<CustomImage path={path} />);
    await waitFor(() => expect(shown(container).sources).toEqual(sources));
  });
});
