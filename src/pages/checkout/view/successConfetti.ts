/** Green, blue, pink, orange and purple. */
const COLORS = ["#43a047", "#1e88e5", "#ec407a", "#fb8c00", "#8e24aa"];
const DURATION_MS = 4000;
const PARTICLES_PER_EMISSION = 10;
/** The chance that a frame emits, at 60 frames a second: about one emission every 0.8 s. */
const EMISSION_FREQUENCY = 0.02;
const GRAVITY = 0.2;
const DRAG = 0.05;
const MIN_BLAST = 5;
const MAX_BLAST = 20;
const FRAME_MS = 1000 / 60;

export interface ConfettiParticle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  width: number;
  height: number;
  angle: number;
  spin: number;
  color: string;
}

/**
 * The confetti's motion, apart from its drawing: emissions of ten pieces from one point in every
 * direction while the burst lasts, then drag and gravity until each piece has fallen out of sight.
 */
export class ConfettiField {
  readonly particles: ConfettiParticle[] = [];
  private elapsedMs = 0;
  private readonly random: () => number;
  private readonly origin: { x: number; y: number };
  private readonly height: number;

  constructor(origin: { x: number; y: number }, height: number, random: () => number = Math.random) {
    this.origin = origin;
    this.height = height;
    this.random = random;
    this.emit();
  }

  /** Whether anything is left to draw or to emit. */
  get running(): boolean {
    return this.elapsedMs < DURATION_MS || this.particles.length > 0;
  }

  /** Moves the field on by one frame of `ms` milliseconds. */
  step(ms: number = FRAME_MS): void {
    const frames = ms / FRAME_MS;
    this.elapsedMs += ms;
    if (this.elapsedMs < DURATION_MS && this.random() < EMISSION_FREQUENCY * frames) this.emit();
    const keep = (1 - DRAG) ** frames;
    for (const piece of this.particles) {
      piece.vx *= keep;
      piece.vy = piece.vy * keep + GRAVITY * frames;
      piece.x += piece.vx * frames;
      piece.y += piece.vy * frames;
      piece.angle += piece.spin * frames;
    }
    const bottom = this.height + 40;
    for (let at = this.particles.length - 1; at >= 0; at--) {
      if ((this.particles[at]?.y ?? 0) > bottom) this.particles.splice(at, 1);
    }
  }

  private emit(): void {
    for (let count = 0; count < PARTICLES_PER_EMISSION; count++) {
      const direction = this.random() * Math.PI * 2;
      const force = MIN_BLAST + this.random() * (MAX_BLAST - MIN_BLAST);
      this.particles.push({
        x: this.origin.x,
        y: this.origin.y,
        vx: Math.cos(direction) * force,
        vy: Math.sin(direction) * force,
        width: 20 + this.random() * 10,
        height: 10 + this.random() * 5,
        angle: this.random() * Math.PI,
        spin: (this.random() - 0.5) * 0.3,
        color: COLORS[Math.floor(this.random() * COLORS.length)] ?? "#43a047",
      });
    }
  }
}

/** Orders whose confetti has played: once per order, however often the screen is mounted. */
const celebrated = new Set<string>();

/**
 * Bursts confetti from the top centre of the canvas, in all directions, for four seconds: once
 * per order code, and never for a shopper who asked the system for reduced motion. It stops
 * when the canvas leaves the page.
 */
export function celebrateOrder(orderCode: string, canvas: HTMLCanvasElement): void {
  if (celebrated.has(orderCode)) return;
  celebrated.add(orderCode);
  if (window.matchMedia?.("(prefers-reduced-motion: reduce)").matches) return;
  const context = canvas.getContext("2d");
  if (context === null) return;
  const ratio = window.devicePixelRatio || 1;
  const width = canvas.clientWidth;
  const height = canvas.clientHeight;
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
  const field = new ConfettiField({ x: width / 2, y: 0 }, height);
  let last = performance.now();
  const frame = (now: number) => {
    if (!canvas.isConnected) return;
    field.step(Math.min(now - last, 50));
    last = now;
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, width, height);
    for (const piece of field.particles) {
      context.save();
      context.translate(piece.x, piece.y);
      context.rotate(piece.angle);
      // The tilt makes each piece turn over as it flutters down.
      context.scale(1, Math.cos(piece.angle * 3));
      context.fillStyle = piece.color;
      context.fillRect(-piece.width / 2, -piece.height / 2, piece.width, piece.height);
      context.restore();
    }
    if (field.running) window.requestAnimationFrame(frame);
  };
  window.requestAnimationFrame(frame);
}
