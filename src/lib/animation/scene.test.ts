/*
 * Checks the animation reader from single properties up to whole frames: `valueAt` and `ease` give
 * a value at a frame, `frameAt` turns seconds into a frame, and `frameOf` combines such values
 * into layers ready to draw. The small keyframe tracks below are shared, and two of them also
 * drive the layer in the `frameOf` file, so changing one moves expectations in both places.
 */
import { type AnimationFile, ease, frameAt, frameOf, type Property, valueAt } from "./scene";

/**
 * Handles (0.42, 0) and (0.58, 1) mirror each other about the middle, so half the time gives
 * exactly half the change.
 */
const EASED = { o: { x: [0.42], y: [0] }, i: { x: [0.58], y: [1] } };
const linear: Property = {
  a: 1,
  k: [
    { t: 0, s: [0, 0] },
    { t: 10, s: [10, 20] },
  ],
};
const held: Property = {
  a: 1,
  k: [
    { t: 0, s: [0], h: 1 },
    { t: 10, s: [90] },
  ],
};
const eased: Property = {
  a: 1,
  k: [
    { t: 0, s: [0], ...EASED },
    { t: 10, s: [100] },
  ],
};

describe("valueAt", () => {
  test.each([
    ["a still number", { a: 0, k: 7 }, 3, [7]],
    ["a still vector", { a: 0, k: [1, 2] }, 3, [1, 2]],
    [
      "before the first keyframe",
      {
        a: 1,
        k: [
          { t: 4, s: [2] },
          { t: 8, s: [6] },
        ],
      },
      0,
      [2],
    ],
    ["linear, half way", linear, 5, [5, 10]],
    ["linear, on a keyframe", linear, 10, [10, 20]],
    ["after the last keyframe", linear, 30, [10, 20]],
    ["held until the next keyframe", held, 9.9, [0]],
    ["held, then the next keyframe", held, 10, [90]],
    ["eased, half way (the curve is symmetric)", eased, 5, [50]],
  ] as [string, Property, number, number[]][])("%s", (_, property, frame, expected) => {
    // The fallback -1 appears in no expected value, so a track wrongly treated as missing would
    // fail here.
    const value = valueAt(property, frame, [-1]);
    expect(value).toHaveLength(expected.length);
    value.forEach((v, n) => {
      expect(v).toBeCloseTo(expected[n] as number, 3);
    });
  });

  test("a missing track gives the fallback", () => {
    expect(valueAt(undefined, 5, [100, 100])).toEqual([100, 100]);
  });

  test("slow in, slow out: behind a straight line early, ahead of it late", () => {
    // A straight line would give 20 at frame 2 and 80 at frame 8.
    expect(valueAt(eased, 2, [0])[0]).toBeLessThan(20);
    expect(valueAt(eased, 8, [0])[0]).toBeGreaterThan(80);
    expect(ease(0.25, 0.42, 0, 0.58, 1) + ease(0.75, 0.42, 0, 0.58, 1)).toBeCloseTo(1, 4);
  });
});

describe("frameAt", () => {
  // Twenty frames at 10 per second make a two-second round. `op` is exclusive: 5 seconds is 50
  // frames played, kept at 19 without looping, while 2.5 seconds is 25, which wraps to 5.
  const file = { fr: 10, ip: 0, op: 20 };
  test.each([
    ["the start", 0, true, 0],
    ["within the first round", 1.5, true, 15],
    ["wrapped round when looping", 2.5, true, 5],
    ["exactly one round later", 2, true, 0],
    ["kept on the last frame when not looping", 5, false, 19],
    ["a clock before the start", -1, true, 0],
  ])("%s", (_, seconds, loop, expected) => {
    expect(frameAt(file, seconds, loop)).toBeCloseTo(expected, 6);
  });
});

describe("frameOf", () => {
  const still = (k: unknown) => ({ a: 0, k });
  const groupTransform = {
    ty: "tr",
    p: still([0, 0]),
    a: still([0, 0]),
    s: still([100, 100]),
    r: still(0),
    o: still(100),
  };
  // Files list the top item first, and `frameOf` reverses both layers and groups. The `sr` shape
  // and the type 2 layer are there to be reported as unknown while the rest is still drawn.
  const file: AnimationFile = {
    fr: 10,
    ip: 0,
    op: 20,
    w: 100,
    h: 50,
    layers: [
      {
        ty: 4,
        ip: 0,
        op: 20,
        ks: { p: linear, r: held, o: still(50) },
        shapes: [
          {
            ty: "gr",
            it: [
              { ty: "rc", p: still([0, 0]), s: still([10, 6]), r: still(0) },
              { ty: "fl", c: still([1, 0, 0, 1]), o: still(50) },
              groupTransform,
            ],
          },
          {
            ty: "gr",
            it: [
              { ty: "sr", p: still([0, 0]) },
              { ty: "el", p: still([0, 0]), s: still([4, 2]) },
              { ty: "st", c: still([0, 0, 1, 1]), o: still(100), w: still(3) },
              groupTransform,
            ],
          },
        ],
      },
      { ty: 4, ip: 10, op: 20, ks: { p: still([50, 25, 0]), s: still([50, 200, 100]) }, shapes: [] },
      { ty: 2 } as never,
    ],
  } as AnimationFile;

  test("lists layers and shapes bottom first, with their transforms and paints at the frame", () => {
    const unknown = new Set<string>();
    const { layers } = frameOf(file, 5, unknown);
    expect(layers).toHaveLength(2);
    const [bottom, top] = layers as [(typeof layers)[0], (typeof layers)[0]];
    // A layer outside its time range stays in the list with `visible` false; this one starts at
    // frame 10.
    expect(bottom.visible).toBe(false);
    // Scale is a percentage, so 50 and 200 become 0.5 and 2, and the third coordinate of position
    // and scale is dropped.
    expect(bottom.transform).toBe("translate(50 25) rotate(0) scale(0.5 2) translate(0 0)");
    expect(top).toMatchObject({
      visible: true,
      opacity: 0.5,
      transform: "translate(5 10) rotate(0) scale(1 1) translate(0 0)",
    });
    const [strokeGroup, fillGroup] = top.groups;
    // The rectangle is placed by its centre: 10 by 6 around 0,0 starts at -5,-3.
    expect(fillGroup?.shapes).toEqual([{ d: "M-5 -3h10v6h-10Z", fill: "rgb(255,0,0)", fillOpacity: 0.5 }]);
    expect(strokeGroup?.shapes).toEqual([
      { d: "M-2 0a2 1 0 1 1 4 0a2 1 0 1 1 -4 0Z", stroke: "rgb(0,0,255)", strokeOpacity: 1, strokeWidth: 3 },
    ]);
    expect([...unknown].sort()).toEqual(["layer type 2", "shape sr"]);
  });

  test("a later frame moves the layer and shows the layer that starts there", () => {
    // Frame 10 is the first frame of the second layer, as `ip` is inclusive, and also the keyframe
    // where the held rotation jumps to 90.
    const { layers } = frameOf(file, 10);
    expect(layers[0]?.visible).toBe(true);
    expect(layers[1]?.transform).toBe("translate(10 20) rotate(90) scale(1 1) translate(0 0)");
  });
});
