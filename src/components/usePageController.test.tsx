/*
 * Mounts small pages on `usePageController` and watches when their controllers are started,
 * disposed and read. A counting controller records each of its calls, so a test can tell a remount
 * that keeps its controller from one that needs a new one. Disposal is queued as a microtask,
 * which is why the tests flush microtasks between a change and its check. The controllers made,
 * the menu stream and the root navigator are shared by the whole module; the first is emptied
 * before each test.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Activity, type ReactNode, StrictMode } from "react";
import { rootNavigator } from "@/core/navigation/Navigator";
import { NavigatorView } from "@/core/navigation/NavigatorView";
import { installUiPort, type UiPort } from "@/core/navigation/UiPort";
import { DataStream } from "@/lib/DataStream";
import { Notifier } from "@/lib/Notifier";
import { Response } from "@/lib/Response";
import { RecordingUiPort } from "@/testing/RecordingUiPort";
import { ResponseView } from "./ResponseView";
import { usePageController } from "./usePageController";

/** A controller that counts what was done to it and whose state is a counter. */
class CountingController {
  /**
   * Holds every instance built, including one React builds and drops when StrictMode calls the
   * state initializer twice.
   */
  static made: CountingController[] = [];
  readonly state = new Notifier(0);
  starts = 0;
  disposals = 0;
  ui: UiPort | null = null;

  constructor() {
    CountingController.made.push(this);
  }

  start(ui: UiPort): void {
    this.starts++;
    this.ui = ui;
  }

  dispose(): void {
    this.disposals++;
  }
}

function CountingPage(): ReactNode {
  const [controller, count] = usePageController(() => new CountingController());
  return (
    <button type="button" onClick={() => controller.state.value++}>
      count {count}
    </button>
  );
}

/** A page whose controller's state is a data controller's stream. */
const menu = new DataStream<Response<string>>();

function MenuPage(): ReactNode {
  const [, response] = usePageController(() => ({
    state: menu,
    // The stream outlives the page, and `dispose` closes it, so a second mount of this page would
    // meet a stream that is already closed.
    start: () => menu.add(Response.loading()),
    dispose: () => menu.close(),
  }));
  return (
    <ResponseView response={response} onRetry={() => {}}>
      {(data) => <p>{data}</p>}
    </ResponseView>
  );
}

/**
 * Awaiting an empty async `act` lets queued microtasks run and applies the state updates they
 * cause.
 */
const microtasks = () => act(async () => {});

/**
 * Leaves out instances that were built but never started, so the counts don't depend on how often
 * React runs the factory.
 */
function started(): CountingController[] {
  return CountingController.made.filter((controller) => controller.starts > 0);
}

beforeEach(() => {
  CountingController.made = [];
  rootNavigator.leaveDelayMs = 0;
});

describe("usePageController", () => {
  it("under StrictMode starts one controller once, follows its state and disposes it only when the page leaves", async () => {
    const { unmount } = render(
      <StrictMode>
        <CountingPage />
      </StrictMode>,
    );
    await microtasks();
    const [only, ...others] = started();
    expect(others).toEqual([]);
    expect([only?.starts, only?.disposals]).toEqual([1, 0]);

    await userEvent.click(screen.getByRole("button", { name: "count 0" }));
    expect(screen.getByRole("button", { name: "count 1" })).toBeInTheDocument();

    unmount();
    // Still 0 here: the cleanup has only marked the controller as leaving, and the queued
    // microtask has yet to run.
    expect(only?.disposals).toBe(0);
    await microtasks();
    expect([only?.starts, only?.disposals]).toEqual([1, 1]);
  });

  it("gives a page that was hidden and shown again a fresh controller, never the disposed one", async () => {
    const page = (mode: "visible" | "hidden") => (
      <StrictMode>
        <Activity mode={mode}>
          <CountingPage />
        </Activity>
      </StrictMode>
    );
    const { rerender } = render(page("visible"));
    await microtasks();
    const first = started()[0];
    rerender(page("hidden"));
    await microtasks();
    // Hiding an `Activity` runs the effect cleanups, and no mount effect follows to clear the
    // leaving mark, so the microtask disposes the controller.
    expect(first?.disposals).toBe(1);

    rerender(page("visible"));
    await microtasks();
    // On showing again the effect finds the kept controller disposed and calls the factory once
    // more; the replacement has to be the only other one started.
    const fresh = started().filter((controller) => controller !== first);
    expect(fresh.map((controller) => [controller.starts, controller.disposals])).toEqual([[1, 0]]);
    expect(first?.starts).toBe(1);
  });

  it("hands the installed port on, its close closing the page's own entry", async () => {
    const installed = new RecordingUiPort();
    installUiPort(installed);
    rootNavigator.reset({ kind: "page", render: () => <p>below</p> });
    render(<NavigatorView navigator={rootNavigator} />);
    act(() => {
      void rootNavigator.push({ kind: "page", render: () => <CountingPage /> });
    });
    await microtasks();
    // The sheet goes on top so that closing the page differs from closing the topmost entry.
    act(() => {
      void rootNavigator.push({ kind: "sheet", render: () => <p>sheet above</p> });
    });

    const ui = started()[0]?.ui;
    ui?.toast("added");
    act(() => ui?.close());

    expect(installed.toasts).toEqual(["added"]);
    expect(installed.closed).toEqual([]);
    // The stack was page, page, sheet. Taking out the counting page leaves page and sheet, whereas
    // closing the top would have left two pages.
    expect(rootNavigator.stack.map((entry) => entry.kind)).toEqual(["page", "sheet"]);
    expect(screen.queryByRole("button", { name: /^count/ })).toBeNull();
  });

  it("follows a controller whose state is a stream of responses", async () => {
    render(<MenuPage />);
    await microtasks();
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    // Added outside the component, so the view must follow the stream by its subscription to swap
    // the progress bar for the text.
    menu.add(Response.completed("Saj House menu"));
    await microtasks();
    expect(screen.getByText("Saj House menu")).toBeInTheDocument();
  });
});
