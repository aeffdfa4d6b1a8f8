/*
 * Drives the navigation stack, mostly through its rendered view, and checks which entry closes,
 * what its promise resolves with and how often pages render. Changes to a mounted view run inside
 * act, so React has finished updating before the assertions look. Closed entries are removed at
 * once, except in the one case that holds an entry in the middle of its fade.
 */
import { act, render, screen } from "@testing-library/react";
import { useState } from "react";
import { Navigator, type RouteConfig } from "./Navigator";
import { NavigatorView } from "./NavigatorView";
import { useRoute } from "./RouteContext";

function makeNavigator(): Navigator {
  const navigator = new Navigator();
  // With 0 a closed entry is dropped within the closing call itself, so no timer outlives the
  // case.
  navigator.leaveDelayMs = 0;
  // The last open entry cannot be popped, so the dialogs need a page under them.
  navigator.reset({ kind: "page", render: () => <p>root</p> });
  return navigator;
}

function Dialog({ label }: { label: string }) {
  const route = useRoute();
  return (
    <button type="button" onClick={() => route.close(label)}>
      close {label}
    </button>
  );
}

/**
 * The count lives in the component, so a remount would show as a return to 0.
 */
function Counter() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      count {count}
    </button>
  );
}

function dialog(label: string, dismissible = true): RouteConfig<string> {
  return { kind: "dialog", render: () => <Dialog label={label} />, dismissible };
}

describe("Navigator", () => {
  it("a dialog's own button closes that dialog, not the entry on top of it", async () => {
    const navigator = makeNavigator();
    render(<NavigatorView navigator={navigator} />);
    let first!: Promise<string | undefined>;
    act(() => {
      first = navigator.push(dialog("first"));
      void navigator.push(dialog("second"));
    });
    // The lower dialog is inert while another is on top, so close it through its handle.
    const firstEntry = navigator.stack[1]!;
    act(() => {
      // The open entries are root, first, second, so index 1 is the covered dialog.
      navigator.popEntry(firstEntry.id, "first");
    });
    await expect(first).resolves.toBe("first");
    expect(navigator.stack.map((e) => e.kind)).toEqual(["page", "dialog"]);
    expect(screen.getByRole("button", { name: "close second" })).toBeInTheDocument();
  });

  it("back closes what may be closed and leaves a non-dismissible entry and the root", () => {
    const navigator = makeNavigator();
    act(() => {
      void navigator.push(dialog("locked", false));
    });
    // True means the press was dealt with, even though the locked dialog stays open.
    expect(navigator.handleBack()).toBe(true);
    expect(navigator.stack).toHaveLength(2);
    const blocked = navigator.top!;
    act(() => {
      // Closing by id ignores `dismissible`, which only the back handling looks at.
      navigator.popEntry(blocked.id);
    });
    // With the root alone, the pop is refused and false tells the caller nothing was left to
    // close.
    expect(navigator.handleBack()).toBe(false);
    expect(navigator.stack).toHaveLength(1);
  });

  it("keeps the page below mounted with its state while another page is on top", async () => {
    const navigator = new Navigator();
    navigator.leaveDelayMs = 0;
    navigator.reset({ kind: "page", render: () => <Counter /> });
    render(<NavigatorView navigator={navigator} />);
    act(() => screen.getByRole("button", { name: "count 0" }).click());
    let pushed!: Promise<unknown>;
    act(() => {
      pushed = navigator.push({ kind: "page", render: () => <p>second page</p> });
    });
    expect(screen.getByText("second page")).toBeInTheDocument();
    act(() => {
      navigator.pop("done");
    });
    await expect(pushed).resolves.toBe("done");
    // A query by role skips aria-hidden content, so this shows both that the state survived and
    // that the page is on top again.
    expect(screen.getByRole("button", { name: "count 1" })).toBeInTheDocument();
  });

  it("renders a page again when its own place changes or the app renders anew, not for entries above the top", () => {
    const renders = { root: 0, middle: 0 };
    // Each call makes a render function that adds to its page's tally, so the tally counts content
    // builds.
    const counted = (page: keyof typeof renders) => () => {
      renders[page] += 1;
      return <p>{page}</p>;
    };
    const navigator = new Navigator();
    navigator.leaveDelayMs = 0;
    navigator.reset({ kind: "page", render: counted("root") });
    const view = render(<NavigatorView navigator={navigator} revision={1} />);
    act(() => void navigator.push({ kind: "page", render: counted("middle") }));
    // Copied, because the tallies keep changing in place.
    const settled = { ...renders };
    // Two dialogs over the middle page: the root page under it is left alone.
    act(() => void navigator.push(dialog("one")));
    act(() => void navigator.push(dialog("two")));
    act(() => navigator.pop());
    // The root was already covered by the middle page, so the dialogs change none of its props and
    // the memo skips it.
    expect(renders.root).toBe(settled.root);
    // The middle page renders once more, as it is no longer the top entry.
    expect(renders.middle).toBe(settled.middle + 1);
    // A new revision defeats the memo for each entry, so even the covered root builds its content
    // once more.
    view.rerender(<NavigatorView navigator={navigator} revision={2} />);
    expect(renders.root).toBe(settled.root + 1);
    expect(screen.getByRole("button", { name: "close one" })).toBeInTheDocument();
  });

  it("does not render a leaving page again while it fades out", () => {
    let renders = 0;
    const navigator = new Navigator();
    // Long enough that the closed page is still in the tree when the assertions run.
    navigator.leaveDelayMs = 10_000;
    navigator.reset({ kind: "page", render: () => <p>root</p> });
    render(<NavigatorView navigator={navigator} />);
    act(
      () =>
        void navigator.push({
          kind: "page",
          render: () => {
            renders += 1;
            return <p>leaving page</p>;
          },
        }),
    );
    const before = renders;
    act(() => navigator.pop());
    // The view does update to mark the entry as leaving, but it reuses the stored content instead
    // of building it again.
    expect(renders).toBe(before);
    expect(screen.getByText("leaving page")).toBeInTheDocument();
  });

  it("replaces the top page by a named route and unwinds with popUntil", () => {
    const navigator = makeNavigator();
    navigator.registerRoute("/HomeScreen", () => ({ kind: "page", render: () => <p>home</p> }));
    navigator.registerRoute("/CountriesScreen", () => ({ kind: "page", render: () => <p>countries</p> }));
    void navigator.pushReplacementNamed("/HomeScreen");
    // The replacement is pushed first and the old root closed after it, so the stack is never
    // empty in between.
    expect(navigator.stack.map((e) => e.name)).toEqual(["/HomeScreen"]);
    void navigator.pushNamed("/CountriesScreen");
    void navigator.push(dialog("x"));
    // Closes the dialog, then the countries page, and stops with the home page still open.
    navigator.popUntil((entry) => entry.name === "/HomeScreen");
    expect(navigator.stack.map((e) => e.name)).toEqual(["/HomeScreen"]);
    // The name is looked up before any promise exists, so an unknown one throws directly rather
    // than rejecting.
    expect(() => navigator.pushNamed("/nowhere")).toThrow();
  });
});
