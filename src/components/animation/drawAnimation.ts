import { log } from "@/lib/log/log";
import { type AnimationFile, type DrawnShape, type Frame, frameAt, frameOf } from "@/lib/animation/scene";

const SVG = "http://www.w3.org/2000/svg";

export interface PlayOptions {
  loop: boolean;
  autoplay: boolean;
}

/** Files already reported as using something the app's drawing does not know. */
const reported = new WeakSet<AnimationFile>();

function set(element: Element, name: string, value: string | number | undefined): void {
  if (value === undefined) return;
  const text = String(value);
  if (element.getAttribute(name) !== text) element.setAttribute(name, text);
}

function paint(element: SVGPathElement, shape: DrawnShape): void {
  set(element, "d", shape.d);
  set(element, "fill", shape.fill ?? "none");
  set(element, "fill-opacity", shape.fillOpacity);
  set(element, "stroke", shape.stroke);
  set(element, "stroke-opacity", shape.strokeOpacity);
  set(element, "stroke-width", shape.strokeWidth);
  if (shape.stroke) {
    set(element, "stroke-linecap", "round");
    set(element, "stroke-linejoin", "round");
  }
}

/** Builds the SVG for the first frame; later frames only change attributes of its elements. */
function build(svg: SVGSVGElement, frame: Frame): (next: Frame) => void {
  const layerElements = frame.layers.map((layer) => {
    const layerElement = document.createElementNS(SVG, "g");
    const groups = layer.groups.map((group) => {
      const groupElement = document.createElementNS(SVG, "g");
      const paths = group.shapes.map(() => groupElement.appendChild(document.createElementNS(SVG, "path")));
      layerElement.appendChild(groupElement);
      return { groupElement, paths };
    });
    svg.appendChild(layerElement);
    return { layerElement, groups };
  });
  const update = (next: Frame) => {
    next.layers.forEach((layer, n) => {
      const drawn = layerElements[n];
      if (!drawn) return;
      set(drawn.layerElement, "display", layer.visible ? "inline" : "none");
      set(drawn.layerElement, "transform", layer.transform);
      set(drawn.layerElement, "opacity", layer.opacity);
      layer.groups.forEach((group, g) => {
        const groupDrawn = drawn.groups[g];
        if (!groupDrawn) return;
        set(groupDrawn.groupElement, "transform", group.transform);
        set(groupDrawn.groupElement, "opacity", group.opacity);
        group.shapes.forEach((shape, s) => {
          const element = groupDrawn.paths[s];
          if (element) paint(element, shape);
        });
      });
    });
  };
  update(frame);
  return update;
}

/** How often a drawing out of sight looks whether it shows again. */
const HIDDEN_CHECK_MS = 500;

/** Whether the drawing can be seen: not in a screen or tab that is hidden under another. */
function isShown(element: Element): boolean {
  return (
    typeof element.checkVisibility !== "function" || element.checkVisibility({ visibilityProperty: true })
  );
}

/**
 * Draws an animation file into the container as SVG, fitted and centred, and plays it at the
 * file's frame rate. A drawing out of sight (its screen under another, its tab not selected)
 * draws nothing and looks again twice a second, so a looping animation left behind costs the
 * screen on top no frames. Returns the function that stops it and removes the drawing.
 */
export function drawAnimation(container: HTMLElement, file: AnimationFile, options: PlayOptions): () => void {
  const svg = document.createElementNS(SVG, "svg");
  set(svg, "viewBox", `0 0 ${file.w} ${file.h}`);
  set(svg, "width", "100%");
  set(svg, "height", "100%");
  set(svg, "preserveAspectRatio", "xMidYMid meet");
  svg.style.display = "block";
  svg.style.overflow = "hidden";

  const unknown = new Set<string>();
  const update = build(svg, frameOf(file, file.ip, unknown));
  if (unknown.size > 0 && !reported.has(file)) {
    reported.add(file);
    log(`The animation uses what the app cannot draw: ${[...unknown].join(", ")}`);
  }
  container.appendChild(svg);

  let request = 0;
  let hiddenCheck: ReturnType<typeof setTimeout> | null = null;
  let shown = file.ip;
  let started: number | null = null;
  const tick = (now: number) => {
    if (!isShown(svg)) {
      hiddenCheck = setTimeout(() => {
        hiddenCheck = null;
        request = requestAnimationFrame(tick);
      }, HIDDEN_CHECK_MS);
      return;
    }
    started ??= now;
    // Drawn between the file's frames too, so motion stays smooth on screens faster than 30 Hz.
    const frame = frameAt(file, (now - started) / 1000, options.loop);
    if (frame !== shown) {
      shown = frame;
      update(frameOf(file, frame));
    }
    const ended = !options.loop && frame >= file.op - 1;
    if (!ended) request = requestAnimationFrame(tick);
  };
  if (options.autoplay) request = requestAnimationFrame(tick);
  return () => {
    cancelAnimationFrame(request);
    if (hiddenCheck !== null) clearTimeout(hiddenCheck);
    svg.remove();
  };
}
