/**
 * The address of a file the app ships (pictures, animations), from its path in the app's
 * files ("images/alert_icon.png"), under the base the app is served from.
 */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, "")}`;
}
