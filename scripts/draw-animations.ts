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
  path,
  rect,
  still,
  stroke,
  track,
  type Vec,
  WHITE,
} from "./animationShapes.ts";

/** Three dots rising one after the other, 200 by 150. */
function loader() {
  const end = 36;
  const dots = [70, 100, 130].map((x, i) => {
    // Each dot starts 6 frames after the one before: the third waits until 12, peaks at 21 and
    // lands at 30, inside the 36 frames. A longer delay or more dots must keep delay + 18 within
    // end.
    const delay = i * 6;
    const low: Vec = [x, 82, 0];
    // y grows downwards, so going from 82 to 62 lifts the dot by 20.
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
  // Every moving track here returns at frame 60 to its value at frame 0, so a repeat shows no
  // jump.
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
  // Smallest at frame 30, just when the parcel is highest (y 40), so the shadow seems to react to
  // the height. Change both timings together.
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
  // Two phases share the 60 frames: the disc and halo pulse until 36, then the sign shakes until
  // 52 and rests.
  const end = 60;
  // Bar and dot are offset from the layer's position, which is also the disc's centre, so the
  // shake turns the sign around the middle of the disc.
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
  // Starts with the disc's own size and spreads from 76 to 114 wide while fading out. It stays at
  // opacity 0 from frame 36, so its return to 100 percent on a repeat is not seen as shrinking.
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

/**
 * Zero handles on both sides of a point give straight edges, so poly is a path with sharp corners.
 * One array is shared by all points and must not be changed in place.
 */
const ZERO: Vec = [0, 0];
const poly = (points: Vec[]) =>
  path(
    points,
    points.map(() => ZERO),
    points.map(() => ZERO),
  );

/** The shapes of each home tab's picture, drawn in a 60 by 60 box around its centre. */
const TAB_SHAPES: Record<string, () => object[]> = {
  // The roof's base and the top of the walls meet at y -2 (10 - 24 / 2), and door and walls both
  // end at 22. Moving one part means moving its neighbours.
  dashboard: () => [
    group([
      poly([
        [-22, -2],
        [0, -22],
        [22, -2],
      ]),
      fill(PRIMARY),
    ]),
    group([rect(30, 24, 3, [0, 10]), fill(PRIMARY)]),
    group([rect(8, 12, 2, [0, 16]), fill(WHITE)]),
  ],
  // Centres 22 apart with 18 wide squares leave a gap of 4. The casts only satisfy the type
  // checker; nothing is converted at run time.
  browse: () =>
    [
      [-11, -11],
      [11, -11],
      [-11, 11],
      [11, 11],
    ].map(([x, y]) => group([rect(18, 18, 4, [x as number, y as number]), fill(PRIMARY)])),
  orders: () => [
    group([rect(36, 44, 5), fill(PRIMARY)]),
    ...[-10, 0, 10].map((y) => group([rect(22, 4, 2, [0, y]), fill(WHITE)])),
  ],
  offers: () => [
    group([
      poly([
        [-20, -20],
        [6, -20],
        [24, -2],
        [2, 20],
        [-20, -2],
      ]),
      fill(PRIMARY),
    ]),
    group([ellipse(8, 8, [-9, -9]), fill(WHITE)]),
  ],
  // The corner radius of 10 is half the height of the shoulders, which rounds their ends fully.
  // The head ends at y 0 and the shoulders begin at 6.
  account: () => [
    group([ellipse(20, 20, [0, -10]), fill(PRIMARY)]),
    group([rect(40, 20, 10, [0, 16]), fill(PRIMARY)]),
  ],
};

/** A tab's picture popping in once: grown from small, past its size and back, 60 by 60. */
function tabAnimation(name: string) {
  // Ends at 100 percent but starts at 40, unlike the pictures that return to their first pose, so
  // it suits a single play: a repeat would jump in size.
  const end = 24;
  // An unknown name gives a picture without shapes instead of an error. The file list below passes
  // only keys of TAB_SHAPES, so it does not reach that fallback.
  const shapes = TAB_SHAPES[name]?.() ?? [];
  const icon = layer(1, name, end, shapes, {
    position: still([30, 30, 0]),
    scale: track([
      [0, [40, 40, 100]],
      [10, [118, 118, 100]],
      [16, [94, 94, 100]],
      [24, [100, 100, 100]],
    ]),
  });
  return animation(`tab ${name}`, 60, 60, end, [icon]);
}

/** A map pin bobbing over an empty street, 250 by 150: no brand delivers here. */
function dashboardEmpty() {
  const end = 60;
  // The triangle's upper corners lie exactly on the round head: 8 below its centre, a circle of
  // radius 17 is 15 wide to each side. Resizing the head means recomputing those corners.
  const pin = layer(
    1,
    "pin",
    end,
    [
      group([ellipse(12, 12, [0, -14]), fill(WHITE)]),
      group([ellipse(34, 34, [0, -14]), fill(ACCENT)]),
      group([
        poly([
          [-15, -6],
          [15, -6],
          [0, 20],
        ]),
        fill(ACCENT),
      ]),
    ],
    {
      position: track([
        [0, [125, 62, 0]],
        [30, [125, 50, 0]],
        [60, [125, 62, 0]],
      ]),
    },
  );
  // Dashes 16 wide, placed every 30, leave gaps of 14.
  const street = layer(
    2,
    "street",
    end,
    [
      group([rect(150, 16, 8, [0, 0]), fill(GREY)]),
      ...[-45, -15, 15, 45].map((x) => group([rect(16, 3, 1, [x, 0]), fill(WHITE)])),
    ],
    { position: still([125, 112, 0]) },
  );
  // Shrinks to 80 percent at frame 30, when the pin is at its highest, and must keep the pin's
  // timing.
  const shadow = layer(3, "shadow", end, [group([ellipse(40, 8), fill(LIGHT)])], {
    position: still([125, 94, 0]),
    scale: track([
      [0, [100, 100, 100]],
      [30, [80, 80, 100]],
      [60, [100, 100, 100]],
    ]),
  });
  return animation("dashboard empty", 250, 150, end, [pin, shadow, street]);
}

/** A cart rocking on its wheels with nothing in its basket, 250 by 150: the cart is empty. */
function emptyCart() {
  const end = 60;
  // The rotation belongs to the whole layer, so basket, handle and wheels tilt together by 4
  // degrees each way around the layer's position.
  const cart = layer(
    1,
    "cart",
    end,
    [
      group([rect(70, 6, 3, [-6, -22]), fill(PRIMARY)]),
      group([
        poly([
          [-42, -18],
          [34, -18],
          [26, 10],
          [-34, 10],
        ]),
        fill(PRIMARY, 85),
      ]),
      group([rect(44, 4, 2, [-4, -4]), fill([1, 1, 1], 55)]),
      group([rect(6, 30, 3, [38, -30]), fill(PRIMARY)]),
      group([ellipse(12, 12, [-24, 20]), fill(ACCENT)]),
      group([ellipse(12, 12, [18, 20]), fill(ACCENT)]),
    ],
    {
      position: still([125, 84, 0]),
      rotation: track([
        [0, [-4]],
        [30, [4]],
        [60, [-4]],
      ]),
    },
  );
  // No scale track here, since the cart rocks without rising.
  const shadow = layer(2, "shadow", end, [group([ellipse(110, 10), fill(LIGHT)])], {
    position: still([125, 130, 0]),
  });
  return animation("empty cart", 250, 150, end, [cart, shadow]);
}

/** A magnifying glass sweeping over three empty shelves, 250 by 150: the search found nothing. */
function searchEmpty() {
  const end = 72;
  // The handle's near corners are about 20 from the lens centre, just inside the ring's outer edge
  // (17 plus half of the 7 wide stroke, 20.5), so no gap shows. The sweep from x 95 to 155 is
  // centred on the shelves at 125.
  const glass = layer(
    1,
    "glass",
    end,
    [
      group([ellipse(34, 34), fill(WHITE, 60)]),
      group([ellipse(34, 34), stroke(PRIMARY, 7)]),
      group([
        poly([
          [12, 16],
          [17, 11],
          [34, 28],
          [29, 33],
        ]),
        fill(ACCENT),
      ]),
    ],
    {
      position: track([
        [0, [95, 62, 0]],
        [36, [155, 62, 0]],
        [72, [95, 62, 0]],
      ]),
    },
  );
  const shelves = layer(
    2,
    "shelves",
    end,
    [-30, 0, 30].map((y) => group([rect(140, 6, 3, [0, y]), fill(GREY, 70)])),
    { position: still([125, 92, 0]) },
  );
  return animation("search empty", 250, 150, end, [glass, shelves]);
}

/** Four empty category tiles, lighting up one after the other, 200 by 150. */
function emptyCategories() {
  const end = 80;
  const tiles = [0, 1, 2, 3].map((i) => {
    // Column from the remainder and row from the division: tile 2 gets x 70, y 105 and tile 3 gets
    // x 130, y 105.
    const x = 70 + (i % 2) * 60;
    const y = 45 + Math.floor(i / 2) * 60;
    // A tile peaks at start + 10, the moment the next one begins to grow, so the highlight passes
    // on without a pause. The last tile starts at 30 and is back at 50, leaving 30 quiet frames
    // before the end. The highlight is a change of size only, from 90 to 100 percent.
    const start = i * 10;
    return layer(
      i + 1,
      `tile ${i + 1}`,
      end,
      [group([rect(48, 48, 8), fill(i === 3 ? ACCENT : PRIMARY, 85)])],
      {
        position: still([x, y, 0]),
        scale: track([
          [0, [90, 90, 100]],
          [start, [90, 90, 100]],
          [start + 10, [100, 100, 100]],
          [start + 20, [90, 90, 100]],
          [end, [90, 90, 100]],
        ]),
      },
    );
  });
  return animation("categories empty", 200, 150, end, tiles);
}

/** A price tag swinging on its string over a breathing shadow, for a tab without offers; 150 by 150. */
function emptyOffers() {
  const end = 60;
  const tag = layer(
    1,
    "tag",
    end,
    [
      group([ellipse(10, 10, [0, -24]), fill(WHITE)]),
      group([rect(52, 70, 10, [0, 4]), fill(ACCENT)]),
      group([rect(30, 6, 3, [0, 18]), fill([1, 1, 1], 70)]),
      group([rect(20, 6, 3, [0, 30]), fill([1, 1, 1], 70)]),
    ],
    {
      position: still([75, 62, 0]),
      rotation: track([
        [0, [-10]],
        [30, [10]],
        [60, [-10]],
      ]),
    },
  );
  // Reaches down to y 34 while the resting tag's top edge is at 31, so the two overlap by 3 and
  // look joined.
  const string = layer(2, "string", end, [group([rect(3, 24, 1, [0, 0]), fill(PRIMARY)])], {
    position: still([75, 22, 0]),
  });
  const shadow = layer(3, "shadow", end, [group([ellipse(70, 8), fill(LIGHT)])], {
    position: still([75, 132, 0]),
    scale: track([
      [0, [100, 100, 100]],
      [30, [84, 84, 100]],
      [60, [100, 100, 100]],
    ]),
  });
  return animation("empty offers", 150, 150, end, [tag, string, shadow]);
}

/** A receipt that sways over its shadow, for an order list with nothing in it. */
function emptyOrders() {
  const end = 60;
  // Lift and sway share their keyframes: the receipt is highest at frame 30, just as it leans
  // furthest to the other side.
  const receipt = layer(
    1,
    "receipt",
    end,
    [
      group([rect(20, 5, 2, [0, 14]), fill(WHITE)]),
      group([rect(30, 5, 2, [0, 2]), fill(WHITE)]),
      group([rect(30, 5, 2, [0, -10]), fill(WHITE)]),
      group([rect(54, 72, 8, [0, 0]), fill(ACCENT)]),
    ],
    {
      position: track([
        [0, [75, 66, 0]],
        [30, [75, 58, 0]],
        [60, [75, 66, 0]],
      ]),
      rotation: track([
        [0, [-6]],
        [30, [6]],
        [60, [-6]],
      ]),
    },
  );
  const shadow = layer(2, "shadow", end, [group([ellipse(70, 8), fill(LIGHT)])], {
    position: still([75, 132, 0]),
    scale: track([
      [0, [100, 100, 100]],
      [30, [84, 84, 100]],
      [60, [100, 100, 100]],
    ]),
  });
  return animation("empty orders", 150, 150, end, [receipt, shadow]);
}

/** A heart beating softly over its shadow, for a favourites list with nothing in it. */
function emptyFavourites() {
  const end = 48;
  // The second and third lists are the incoming and outgoing curve handles, relative to the point
  // at the same index, so the three lists must keep equal length and order. At the tip [0, 26]
  // they point up right and up left, which makes the sharp end; at [15, -26] they are level, which
  // rounds the lobe.
  const heart = layer(
    1,
    "heart",
    end,
    [
      group([
        path(
          [
            [0, -12],
            [15, -26],
            [30, -8],
            [0, 26],
            [-30, -8],
            [-15, -26],
          ],
          [
            [-3, -8],
            [-8, 0],
            [0, -10],
            [12, -12],
            [0, 10],
            [-8, 0],
          ],
          [
            [3, -8],
            [8, 0],
            [0, 10],
            [-12, -12],
            [0, -10],
            [8, 0],
          ],
        ),
        fill(ACCENT),
      ]),
      group([ellipse(10, 7, [-16, -14]), fill(WHITE, 70)]),
    ],
    {
      position: still([100, 66, 0]),
      scale: track([
        [0, [100, 100, 100]],
        [8, [116, 116, 100]],
        [16, [100, 100, 100]],
        [24, [110, 110, 100]],
        [34, [100, 100, 100]],
        [48, [100, 100, 100]],
      ]),
    },
  );
  // Mirrors the heart's scale at the same six frames: the strong beat of 116 at frame 8 gives 88
  // here, the weaker 110 at frame 24 gives 92. A changed beat needs both tracks edited.
  const shadow = layer(2, "shadow", end, [group([ellipse(64, 8), fill(LIGHT)])], {
    position: still([100, 126, 0]),
    scale: track([
      [0, [100, 100, 100]],
      [8, [88, 88, 100]],
      [16, [100, 100, 100]],
      [24, [92, 92, 100]],
      [34, [100, 100, 100]],
      [48, [100, 100, 100]],
    ]),
  });
  return animation("empty favourites", 200, 150, end, [heart, shadow]);
}

/** A bell swinging over its breathing shadow, with a small dot of news blinking beside it, 150 by 150. */
function emptyNotifications() {
  const end = 60;
  // Swings twice while it bobs once: the angle is back at -12 on frame 30, when the bell is at its
  // top, and both tracks close at 60.
  const bell = layer(
    1,
    "bell",
    end,
    [
      group([ellipse(12, 12, [0, 30]), fill(PRIMARY)]),
      group([rect(66, 8, 4, [0, 22]), fill(ACCENT)]),
      group([rect(48, 36, 6, [0, 6]), fill(ACCENT)]),
      group([ellipse(48, 48, [0, -10]), fill(ACCENT)]),
      group([rect(8, 10, 3, [0, -36]), fill(PRIMARY)]),
    ],
    {
      position: track([
        [0, [75, 62, 0]],
        [30, [75, 56, 0]],
        [60, [75, 62, 0]],
      ]),
      rotation: track([
        [0, [-12]],
        [15, [12]],
        [30, [-12]],
        [45, [12]],
        [60, [-12]],
      ]),
    },
  );
  // A layer of its own, so it neither swings nor bobs with the bell. It fades to 20 rather than 0
  // and stays faintly visible.
  const dot = layer(2, "dot", end, [group([ellipse(14, 14), fill(PRIMARY)])], {
    position: still([108, 34, 0]),
    opacity: track([
      [0, [100]],
      [30, [20]],
      [60, [100]],
    ]),
  });
  const shadow = layer(3, "shadow", end, [group([ellipse(70, 8), fill(LIGHT)])], {
    position: still([75, 132, 0]),
    scale: track([
      [0, [100, 100, 100]],
      [30, [84, 84, 100]],
      [60, [100, 100, 100]],
    ]),
  });
  return animation("empty notifications", 150, 150, end, [bell, dot, shadow]);
}

/**
 * Every picture is built here, before the first write, so an error while drawing leaves the
 * existing files untouched. A new entry in TAB_SHAPES gets its file automatically, with its key in
 * the file name; any other picture has to be listed by hand.
 */
const files: [string, object][] = [
  ["public/images/empty_cart_json.json", emptyCart()],
  ["public/images/loader_json.json", loader()],
  ["public/images/empty_json.json", emptyState()],
  ["public/images/empty_cat_json.json", emptyCategories()],
  ["public/images/empty_fav_json.json", emptyFavourites()],
  ["public/images/error_json.json", errorState()],
  ["public/images/lottie_dashbord_empty.json", dashboardEmpty()],
  ["public/images/empty_offers_json.json", emptyOffers()],
  ["public/images/empty_notification_json.json", emptyNotifications()],
  ["public/images/empty_orders_json.json", emptyOrders()],
  ["public/images/empty_search_json.json", searchEmpty()],
  ...Object.keys(TAB_SHAPES).map((name): [string, object] => [
    `public/images/home_${name}_json.json`,
    tabAnimation(name),
  ]),
];
// Inside this loop path is the output file's name and hides the imported shape helper.
for (const [path, data] of files) {
  // Resolved from this script's location, not the working directory, so it can be started from
  // anywhere. Existing files are overwritten, but the target folder must already exist. A failed
  // write stops the run, and the names printed so far are the files already written.
  writeFileSync(new URL(`../${path}`, import.meta.url), `${JSON.stringify(data)}\n`);
  console.log(path);
}
