/**
 * The favourite brand ids after a tap on a brand's heart: a favourite leaves the list, any other
 * brand joins it at the end. The list given is left as it was.
 */
export function toggledFavourites(
  favourites: readonly string[],
  brandId: string,
): { favourites: string[]; added: boolean } {
  if (favourites.includes(brandId)) {
    return { favourites: favourites.filter((id) => id !== brandId), added: false };
  }
  return { favourites: [...favourites, brandId], added: true };
}
