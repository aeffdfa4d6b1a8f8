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
