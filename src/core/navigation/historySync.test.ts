import { connectBrowserHistory } from "./historySync";
import { Navigator } from "./Navigator";

/**
 * The browser's history as the browser keeps it: a list of entries and the current one. A
 * `go` moves from where the history stood when it was asked, and only later, as the browser
 * does, with a popstate event.
 */
function fakeWindow() {
  const listeners: Array<() => void> = [];
  const history = {
    entries: 1,
    current: 0,
    queued: [] as number[],
    pushState() {
      history.entries = history.current + 2;
      history.current += 1;
    },
    go(delta: number) {
      history.queued.push(history.current + delta);
    },
  };
  const arrive = () => {
    for (const target of history.queued.splice(0)) {
      history.current = target;
      for (const listener of listeners) listener();
    }
  };
  const win = {
    history,
    addEventListener: (_name: string, listener: () => void) => listeners.push(listener),
    removeEventListener: () => {},
  } as unknown as Window;
  return { win, history, arrive };
}

const page = { kind: "page" as const, render: () => null };

describe("the browser's history beside the stack", () => {
  it("keeps one entry per open page when a closing sheet opens the next page at once", () => {
    const navigator = new Navigator();
    navigator.leaveDelayMs = 0;
    navigator.reset(page);
    const { win, history, arrive } = fakeWindow();
    connectBrowserHistory(navigator, win);

    void navigator.push(page); // the sheet
    expect(history.current).toBe(1);
    navigator.pop(); // the sheet closes...
    void navigator.push(page); // ...and its choice opens the login at once
    arrive();
    expect(navigator.stack).toHaveLength(2);
    expect(history.current).toBe(1);

    navigator.pop(); // the login closes: back on the first entry, not before it
    arrive();
    expect(navigator.stack).toHaveLength(1);
    expect(history.current).toBe(0);
  });

  it("forgets a page closed before its entry was added", () => {
    const navigator = new Navigator();
    navigator.leaveDelayMs = 0;
    navigator.reset(page);
    const { win, history, arrive } = fakeWindow();
    connectBrowserHistory(navigator, win);

    void navigator.push(page);
    navigator.pop();
    void navigator.push(page);
    navigator.pop();
    arrive();
    expect(navigator.stack).toHaveLength(1);
    expect(history.current).toBe(0);
  });
});
