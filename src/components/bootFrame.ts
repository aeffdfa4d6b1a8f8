/*
 * The static first frame of index.html (the splash picture, painted before any script runs).
 * React's first render empties the root element, which would drop it a moment before the
 * splash screen has drawn its own picture in the same place: the page would flash the
 * background in between. So the frame is lifted out of the root before that render and stays
 * on top until the splash screen removes it.
 */

const FRAME_SELECTOR = "#root > .boot";
const LIFTED_ID = "boot-frame";

/** Moves the first frame out of the root element, over the app; does nothing without one. */
export function liftBootFrame(): void {
  const frame = document.querySelector<HTMLElement>(FRAME_SELECTOR);
  if (frame === null) return;
  frame.id = LIFTED_ID;
  frame.setAttribute("aria-hidden", "true");
  document.body.append(frame);
}

/** Takes the first frame away, once the screen under it shows the same picture. */
export function removeBootFrame(): void {
  document.getElementById(LIFTED_ID)?.remove();
}

/** The longest the first screen waits for a stylesheet that neither loads nor fails. */
const STYLE_WAIT_MS = 4000;

/**
 * Applies the app's stylesheets, which the page fetches without letting them hold back its
 * first paint (the build marks them as preloads); resolves once each has loaded or failed. A
 * page without such sheets (the development server injects its styles) resolves at once.
 */
export function applyDeferredStyles(): Promise<void> {
  const links = [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="style"]')];
  return Promise.all(
    links.map(
      (link) =>
        new Promise<void>((resolve) => {
          const timer = setTimeout(resolve, STYLE_WAIT_MS);
          const done = () => {
            clearTimeout(timer);
            resolve();
          };
          link.addEventListener("load", done, { once: true });
          link.addEventListener("error", done, { once: true });
          link.rel = "stylesheet";
        }),
    ),
  ).then(() => undefined);
}
