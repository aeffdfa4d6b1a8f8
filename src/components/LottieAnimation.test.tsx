/*
 * Feeds hand-written animation data to the component through a stubbed `fetch` and reads the SVG
 * back from the DOM. FILE serves the drawing and visibility tests, while the failure cases answer
 * with replies that yield no animation. Loading starts only after paint and runs through promises,
 * so the tests wait for a state instead of reading it straight after the render.
 */
import { render, waitFor } from "@testing-library/react";
import { LottieAnimation } from "./LottieAnimation";

const still = (k: unknown) => ({ a: 0, k });
/**
 * Moves, turns and scales nothing at full opacity, so the path coordinates expected below come
 * from the shapes alone.
 */
const groupTransform = {
  ty: "tr",
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
};
/**
 * One second of 30 frames: a white circle goes from x 40 to x 160 over a black rectangle as large
 * as the 200 by 100 canvas.
 */
const FILE = {
  v: "5.7.4",
  fr: 30,
  ip: 0,
  op: 30,
  w: 200,
  h: 100,
  layers: [
    {
      ty: 4,
      ip: 0,
      op: 30,
      st: 0,
      ks: {
        p: {
          a: 1,
          k: [
            { t: 0, s: [40, 50, 0] },
            { t: 30, s: [160, 50, 0] },
          ],
        },
      },
      shapes: [
        {
          ty: "gr",
          it: [
            { ty: "el", p: still([0, 0]), s: still([20, 20]) },
            { ty: "fl", c: still([1, 1, 1, 1]), o: still(100) },
            groupTransform,
          ],
        },
      ],
    },
    {
      ty: 4,
      ip: 0,
      op: 30,
      st: 0,
      ks: { p: still([100, 50, 0]) },
      shapes: [
        {
          ty: "gr",
          it: [
            { ty: "rc", p: still([0, 0]), s: still([200, 100]), r: still(0) },
            { ty: "fl", c: still([0, 0, 0, 1]), o: still(100) },
            groupTransform,
          ],
        },
      ],
    },
  ],
};

afterEach(() => vi.unstubAllGlobals());

describe("LottieAnimation", () => {
  test("draws the file as SVG, the first layer on top, after a spinner", async () => {
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => new Response(JSON.stringify(FILE))),
    );
    const { container } = render(
      <LottieAnimation path="images/dots.json" width={200} height={100} placeholder="spinner" />,
    );
    const box = container.firstElementChild as HTMLElement;
    // Read before any await, while the file cannot have arrived yet.
    expect(box.querySelector("span")).not.toBeNull();

    const svg = await waitFor(() => {
      const found = box.querySelector("svg");
      expect(found).not.toBeNull();
      return found as SVGSVGElement;
    });
    expect(svg.getAttribute("viewBox")).toBe("0 0 200 100");
    const layers = [...svg.children];
    // SVG paints later children over earlier ones, so the file's first layer, the circle at (40,
    // 50), has to come last.
    expect(layers.map((layer) => layer.getAttribute("transform"))).toEqual([
      "translate(100 50) rotate(0) scale(1 1) translate(0 0)",
      "translate(40 50) rotate(0) scale(1 1) translate(0 0)",
    ]);
    // Shapes are centred on their own origin: the 200 by 100 rectangle starts at (-100, -50) and
    // the circle of size 20 starts at x -10 with radius 10. Colour parts from 0 to 1 become 0 to
    // 255.
    expect(
      [...svg.querySelectorAll("path")].map((path) => [path.getAttribute("d"), path.getAttribute("fill")]),
    ).toEqual([
      ["M-100 -50h200v100h-200Z", "rgb(0,0,0)"],
      ["M-10 0a10 10 0 1 1 20 0a10 10 0 1 1 -20 0Z", "rgb(255,255,255)"],
    ]);
    // The SVG is added before the state change that removes the spinner is rendered, so both can
    // be present for a moment.
    await waitFor(() => expect(box.querySelector("span")).toBeNull());
  });

  test.each([
    ["is missing", async () => new Response("", { status: 404 })],
    ["is not an animation", async () => new Response(JSON.stringify({ hello: 1 }))],
    ["cannot be fetched", async () => Promise.reject(new TypeError("offline"))],
  ])("keeps the spinner when the file %s", async (_, reply) => {
    const fetch = vi.fn(reply);
    vi.stubGlobal("fetch", fetch);
    const { container } = render(<LottieAnimation path="images/dots.json" placeholder="spinner" />);
    await waitFor(() => expect(fetch).toHaveBeenCalled());
    // A called `fetch` has not yet had its reply handled; without this pause the missing SVG would
    // prove nothing.
    await new Promise((done) => setTimeout(done, 50));
    expect(container.querySelector("svg")).toBeNull();
    expect(container.querySelector("span")).not.toBeNull();
  });

  test("draws no frame while it is out of sight, and plays on once it shows again", async () => {
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => new Response(JSON.stringify(FILE))),
    );
    let visible = false;
    // The test browser has no visibility check of its own.
    const check = vi.fn(() => visible);
    // `configurable` is what lets the cleanup delete the property again, and `onTestFinished` runs
    // that cleanup even when an assertion fails.
    Object.defineProperty(Element.prototype, "checkVisibility", { configurable: true, value: check });
    onTestFinished(() => {
      delete (Element.prototype as { checkVisibility?: unknown }).checkVisibility;
    });
    const { container } = render(<LottieAnimation path="images/dots.json" width={200} height={100} />);
    // Index 1 is the circle, the layer drawn last; before the SVG exists this gives undefined.
    const moving = () => container.querySelectorAll("svg > *")[1]?.getAttribute("transform");
    await waitFor(() => expect(moving()).toBe("translate(40 50) rotate(0) scale(1 1) translate(0 0)"));
    await waitFor(() => expect(check).toHaveBeenCalled());
    // At 30 frames a second, 120 ms spans more than three frames, enough for a running circle to
    // have left x 40.
    await new Promise((done) => setTimeout(done, 120));
    expect(moving()).toBe("translate(40 50) rotate(0) scale(1 1) translate(0 0)");
    // `check` reads this variable at each call, so changing it is enough, with no new render.
    visible = true;
    await waitFor(() => expect(moving()).not.toBe("translate(40 50) rotate(0) scale(1 1) translate(0 0)"), {
      timeout: 2000,
    });
  });
});
