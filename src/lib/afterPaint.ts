/**
 * Runs `run` in a task of its own once `frames` frames have been painted (a frame's callback,
 * then a task queued from the last one), for work that must not hold back what the screen is
 * drawing. Where no frames are drawn (no animation frames at all) it runs in a later task.
 * Returns the function that calls it off.
 */
export function afterPaint(run: () => void, frames = 1): () => void {
  let frame: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const later = () => {
    frame = null;
    timer = setTimeout(run, 0);
  };
  if (typeof requestAnimationFrame !== "function") later();
  else {
    let left = Math.max(1, frames);
    const next = () => {
      left -= 1;
      if (left > 0) frame = requestAnimationFrame(next);
      else later();
    };
    frame = requestAnimationFrame(next);
  }
  return () => {
    if (frame !== null) cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}
