import confetti from "canvas-confetti";

/** Green, blue, pink, orange and purple. */
const COLORS = ["#43a047", "#1e88e5", "#ec407a", "#fb8c00", "#8e24aa"];
const DURATION_MS = 4000;
const EMISSION_MS = 200;

/** Orders whose confetti has played: once per order, however often the screen is mounted. */
const celebrated = new Set<string>();

/**
 * Bursts confetti from the top centre of the canvas, in all directions, for four seconds: once
 * per order code, and never for a shopper who asked the system for reduced motion. The bursts
 * stop early when the canvas leaves the page.
 */
export function celebrateOrder(orderCode: string, canvas: HTMLCanvasElement): void {
  if (celebrated.has(orderCode)) return;
  celebrated.add(orderCode);
  if (window.matchMedia?.("(prefers-reduced-motion: reduce)").matches) return;
  const fire = confetti.create(canvas, { resize: true, useWorker: false, disableForReducedMotion: true });
  const burst = () =>
    void fire({
      particleCount: 10,
      spread: 360,
      startVelocity: 22,
      gravity: 0.6,
      drift: 0,
      ticks: 220,
      origin: { x: 0.5, y: 0 },
      colors: COLORS,
      shapes: ["square"],
    });
  const end = Date.now() + DURATION_MS;
  burst();
  const timer = window.setInterval(() => {
    if (!canvas.isConnected) {
      window.clearInterval(timer);
      fire.reset();
      return;
    }
    if (Date.now() >= end) {
      window.clearInterval(timer);
      return;
    }
    burst();
  }, EMISSION_MS);
}
