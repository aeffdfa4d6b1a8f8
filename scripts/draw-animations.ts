// Writes the app's own vector animations (the JSON animation format the light player reads):
// the loader, an empty state and an error state. Shapes and motion are plain: dots, boxes and
// a sign, moved by a few eased keyframes, with no expressions.
// Usage: node scripts/draw-animations.ts
import { writeFileSync } from "node:fs";
import {
  ACCENT,
  animation,
  ellipse,
  fill,
  GREY,
  group,
  LIGHT,
  layer,
  PRIMARY,
  rect,
  still,
  track,
  type Vec,
} from "./animationShapes.ts";

/** Three dots rising one after the other, 200 by 150. */
function loader() {
  const end = 36;
  const dots = [70, 100, 130].map((x, i) => {
    const delay = i * 6;
    const low: Vec = [x, 82, 0];
    const high: Vec = [x, 62, 0];
    return layer(i + 1, `dot ${i + 1}`, end, [group([ellipse(16, 16), fill(i === 1 ? ACCENT : PRIMARY)])], {
      position: track([
        [0, low],
        [delay, low],
        [delay + 9, high],
        [delay + 18, low],
        [end, low],
      ]),
    });
  });
  return animation("loader", 200, 150, end, dots);
}

/** An empty tray with a small parcel floating above it and its shadow breathing, 250 by 150. */
function emptyState() {
  const end = 60;
  const parcel = layer(
    1,
    "parcel",
    end,
    [group([rect(26, 22, 4), fill(ACCENT)]), group([rect(4, 22, 0), fill([1, 1, 1], 70)])],
    {
      position: track([
        [0, [125, 52, 0]],
        [30, [125, 40, 0]],
        [60, [125, 52, 0]],
      ]),
      rotation: track([
        [0, [-6]],
        [30, [6]],
        [60, [-6]],
      ]),
    },
  );
  const tray = layer(
    2,
    "tray",
    end,
    [
      group([rect(96, 10, 3, [0, -17]), fill(PRIMARY)]),
      group([rect(84, 34, 6, [0, 4]), fill(PRIMARY, 85)]),
      group([rect(40, 6, 3, [0, 4]), fill([1, 1, 1], 55)]),
    ],
    { position: still([125, 100, 0]) },
  );
  const shadow = layer(3, "shadow", end, [group([ellipse(110, 10), fill(LIGHT)])], {
    position: still([125, 130, 0]),
    scale: track([
      [0, [100, 100, 100]],
      [30, [88, 88, 100]],
      [60, [100, 100, 100]],
    ]),
  });
  return animation("empty", 250, 150, end, [parcel, tray, shadow]);
}

/** A round warning sign that pulses and gives a short shake, 200 by 150. */
function errorState() {
  const end = 60;
  const mark = layer(
    1,
    "mark",
    end,
    [group([rect(8, 30, 4, [0, -9]), fill([1, 1, 1])]), group([ellipse(9, 9, [0, 16]), fill([1, 1, 1])])],
    {
      position: still([100, 72, 0]),
      rotation: track([
        [0, [0]],
        [36, [0]],
        [40, [-10]],
        [44, [10]],
        [48, [-6]],
        [52, [0]],
        [60, [0]],
      ]),
    },
  );
  const disc = layer(2, "disc", end, [group([ellipse(76, 76), fill(GREY)])], {
    position: still([100, 72, 0]),
    scale: track([
      [0, [100, 100, 100]],
      [18, [106, 106, 100]],
      [36, [100, 100, 100]],
      [60, [100, 100, 100]],
    ]),
  });
  const halo = layer(3, "halo", end, [group([ellipse(76, 76), fill(GREY)])], {
    position: still([100, 72, 0]),
    scale: track([
      [0, [100, 100, 100]],
      [36, [150, 150, 100]],
      [60, [150, 150, 100]],
    ]),
    opacity: track([
      [0, [35]],
      [36, [0]],
      [60, [0]],
    ]),
  });
  return animation("error", 200, 150, end, [mark, disc, halo]);
}

const files: [string, object][] = [
  ["public/images/loader_json.json", loader()],
  ["public/images/empty_json.json", emptyState()],
  ["public/images/error_json.json", errorState()],
];
for (const [path, data] of files) {
  writeFileSync(new URL(`../${path}`, import.meta.url), `${JSON.stringify(data)}\n`);
  console.log(path);
}
