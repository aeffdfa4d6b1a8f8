// Draws the splash clip and its still background from our own drawing: the store's mark on the
// store colour, breathing gently, with three dots lit in turn. The clip loops without a seam
// and its first frame is the still background, so the page shows no jump when it starts.
// Needs ffmpeg with librsvg and libx264. Usage: node scripts/draw-splash.ts
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

const WIDTH = 540;
const HEIGHT = 960;
const FPS = 30;
/** The clip's length; every movement repeats a whole number of times in it. */
const SECONDS = 3;
const BEAT = 1.5;

const VIDEO = "public/images/store/splash_video.mp4";
const BACKGROUND = "public/images/store/splash_background.png";

function frame(t: number): string {
  const phase = (2 * Math.PI * t) / BEAT;
  const scale = 1 + 0.035 * Math.sin(phase);
  const size = 200 * scale;
  const x = (WIDTH - size) / 2;
  const y = 380 - size / 2;
  const dots = [0, 1, 2]
    .map((i) => {
      const lit = 0.5 + 0.5 * Math.cos(phase - (i * 2 * Math.PI) / 3);
      const opacity = (0.25 + 0.75 * lit).toFixed(3);
      return `<circle cx="${240 + i * 30}" cy="640" r="7" fill="#ffffff" fill-opacity="${opacity}"/>`;
    })
    .join("");
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
  <defs>
    <radialGradient id="glow" cx="50%" cy="40%" r="65%">
      <stop offset="0" stop-color="#2b3f95"/>
      <stop offset="1" stop-color="#1d2e73"/>
    </radialGradient>
  </defs>
  <rect width="${WIDTH}" height="${HEIGHT}" fill="url(#glow)"/>
  <g transform="translate(${x.toFixed(3)} ${y.toFixed(3)}) scale(${(size / 50).toFixed(5)})">
    <rect x="2" y="2" width="46" height="46" rx="12" fill="#ffffff"/>
    <path d="M18 19v-3a7 7 0 0 1 14 0v3" fill="none" stroke="#1d2e73" stroke-width="2.6" stroke-linecap="round"/>
    <path d="M12.5 19h25l-1.8 19.5a3 3 0 0 1-3 2.5H17.3a3 3 0 0 1-3-2.5Z" fill="#1d2e73"/>
    <path d="M19 26.5l6 8 6-8" fill="none" stroke="#f5a623" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/>
  </g>
  ${dots}
</svg>`;
}

const work = mkdtempSync(join(tmpdir(), "splash-"));
try {
  for (let i = 0; i < FPS * SECONDS; i++) {
    writeFileSync(join(work, `f${String(i).padStart(3, "0")}.svg`), frame(i / FPS));
  }
  const frames = ["-framerate", String(FPS), "-i", join(work, "f%03d.svg")];
  const quiet = ["-hide_banner", "-loglevel", "error", "-y"];
  // Constrained baseline and 4:2:0 play on every Android WebView and desktop browser.
  execFileSync("ffmpeg", [
    ...quiet,
    ...frames,
    ...["-c:v", "libx264", "-profile:v", "baseline", "-level", "3.1", "-pix_fmt", "yuv420p"],
    ...["-crf", "26", "-preset", "veryslow", "-movflags", "+faststart", "-an", VIDEO],
  ]);
  execFileSync("ffmpeg", [...quiet, "-i", join(work, "f000.svg"), "-frames:v", "1", BACKGROUND]);
  for (const file of [VIDEO, BACKGROUND]) console.log(`${file} (${statSync(file).size} bytes)`);
} finally {
  rmSync(work, { recursive: true, force: true });
}
