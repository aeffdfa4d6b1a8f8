/*
 * Pins when each of three event carriers calls its listeners. DataStream delivers after the
 * emitting call has returned and holds events until someone listens, whereas Notifier calls back
 * at once. UpdateBloc is checked through the stream it exposes, including after disposal.
 */
import { DataStream } from "./DataStream";
import { Notifier } from "./Notifier";
import { UpdateBloc } from "./UpdateBloc";

/**
 * A timer callback runs only after the queued microtasks are done, so awaiting this lets pending
 * deliveries finish.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe("DataStream", () => {
  it("keeps events added before the first listener and hands them over in order, then live", async () => {
    const stream = new DataStream<string>();
    stream.add("loading");
    stream.add("completed");
    await tick();
    const seen: string[] = [];
    stream.listen((event) => seen.push(event));
    // Attaching a listener does not replay the backlog inside the listen call either; it arrives a
    // moment later.
    expect(seen).toEqual([]);
    await tick();
    stream.add("error");
    await tick();
    expect(seen).toEqual(["loading", "completed", "error"]);
    expect(stream.value).toBe("error");
  });

  it("never runs the listener inside the call that emitted", () => {
    const stream = new DataStream<number>();
    const seen: number[] = [];
    stream.listen((event) => seen.push(event));
    stream.add(1);
    expect(seen).toEqual([]);
    // This callback is a microtask queued after the add, so the event has to arrive by microtask;
    // delivery through a timer would come too late. Returning the promise makes the runner wait
    // for the assertion.
    return Promise.resolve().then(() => expect(seen).toEqual([1]));
  });

  it("gives each event to exactly one listener when the listener is replaced before delivery", async () => {
    const stream = new DataStream<string>();
    stream.add("done");
    const first: string[] = [];
    const second: string[] = [];
    // What a double-run effect does: listen, stop, listen again, all before the microtask.
    const stop = stream.listen((event) => first.push(event));
    // Stopping before delivery has to leave "done" in the backlog. If it were handed over or
    // dropped at the first listen, the second listener would get nothing.
    stop();
    stream.listen((event) => second.push(event));
    await tick();
    expect(first).toEqual([]);
    expect(second).toEqual(["done"]);
  });

  it("refuses a second listener while one is attached", () => {
    const stream = new DataStream<string>();
    stream.listen(() => {});
    // The first listener is never stopped, which is what makes this call throw; after a stop,
    // listening again is allowed.
    expect(() => stream.listen(() => {})).toThrow();
  });

  it("ignores events after close but still delivers those added before", async () => {
    const stream = new DataStream<string>();
    stream.add("last");
    stream.close();
    stream.add("late");
    const seen: string[] = [];
    stream.listen((event) => seen.push(event));
    await tick();
    expect(seen).toEqual(["last"]);
    // The late event must not touch the latest value either, so it stays at the last one accepted
    // before closing.
    expect(stream.value).toBe("last");
  });

  it("tells render subscribers after an event even while nobody listens", async () => {
    const stream = new DataStream<number>();
    const rendered: (number | null)[] = [];
    stream.subscribe(() => rendered.push(stream.getSnapshot()));
    stream.add(1);
    stream.add(2);
    expect(rendered).toEqual([]);
    await tick();
    // Two adds in one turn lead to a single call, and the snapshot is read at that moment, so the
    // subscriber sees 2 and never 1.
    expect(rendered).toEqual([2]);
  });
});

describe("UpdateBloc", () => {
  it("emits one event per update and nothing, without error, once disposed", async () => {
    const bloc = new UpdateBloc();
    const seen: string[] = [];
    bloc.getUpdated.listen((event) => seen.push(event));
    bloc.update();
    await tick();
    bloc.dispose();
    // A late update after disposal has to be harmless to its caller, and the count below stays at
    // the one event from before.
    expect(() => bloc.update()).not.toThrow();
    await tick();
    expect(seen).toEqual([""]);
  });
});

describe("Notifier", () => {
  it("tells its listeners synchronously on a change, not on the same value, and on notify", () => {
    const counter = new Notifier(0);
    const seen: number[] = [];
    const stop = counter.subscribe(() => seen.push(counter.value));
    counter.value = 3;
    counter.value = 3;
    counter.notify();
    stop();
    counter.value = 4;
    // The first 3 comes from the change and the second from notify, which tells listeners without
    // one. Setting 3 again is silent, and 4 comes after the listener has stopped.
    expect(seen).toEqual([3, 3]);
  });
});
