/*
 * Drives `afterPaint` through a hand-cranked frame queue and fake timers, so a test decides when a
 * frame is drawn and when a task runs. Drawing a frame only queues the task; `vi.runAllTimers`
 * then runs it, which lets the tests check the gap between the two.
 */
import { afterPaint } from "./afterPaint";

describe("afterPaint", () => {
  let frames: FrameRequestCallback[] = [];
  // The queue is swapped out before its callbacks run, so a frame requested during this one waits
  // for the next `drawFrame`.
  const drawFrame = () => {
    const due = frames;
    frames = [];
    for (const callback of due) callback(0);
  };

  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    // `push` returns the new length, so ids start at 1 and the cancel stub looks up `id - 1`.
    vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => frames.push(callback));
    vi.stubGlobal("cancelAnimationFrame", (id: number) => {
      frames[id - 1] = () => {};
    });
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it.each([1, 2, 3])("runs in a task of its own once %i frame(s) have been drawn", (count) => {
    const run = vi.fn();
    afterPaint(run, count);
    for (let frame = 0; frame < count; frame++) {
      vi.runAllTimers();
      expect(run).not.toHaveBeenCalled();
      drawFrame();
    }
    expect(run).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(run).toHaveBeenCalledOnce();
  });

  it("runs nothing once called off, whether before the frame or after it", () => {
    const beforeFrame = vi.fn();
    afterPaint(beforeFrame)();
    drawFrame();
    vi.runAllTimers();

    const afterFrame = vi.fn();
    const cancel = afterPaint(afterFrame);
    drawFrame();
    cancel();
    vi.runAllTimers();

    expect(beforeFrame).not.toHaveBeenCalled();
    expect(afterFrame).not.toHaveBeenCalled();
  });

  it("runs in a later task where no frames are drawn", () => {
    vi.stubGlobal("requestAnimationFrame", undefined);
    const run = vi.fn();
    afterPaint(run);
    expect(run).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(run).toHaveBeenCalledOnce();
  });
});
