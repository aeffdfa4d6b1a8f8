/*
 * Checks both halves of the boot frame's life in a bare DOM: it is lifted out of the root,
 * outlives React's first render there, and goes on removal. Each case writes its own body, which
 * is emptied afterwards.
 */
import { act } from "@testing-library/react";
import { createRoot } from "react-dom/client";
import { liftBootFrame, removeBootFrame } from "./bootFrame";

afterEach(() => {
  document.body.innerHTML = "";
});

it("keeps the static first frame through the app's first render, until it is removed", async () => {
  document.body.innerHTML = '<div id="root"><div class="boot"><img alt="" /></div></div>';
  const root = document.getElementById("root") as HTMLElement;
  // Must run before the render, since React clears the root's existing children when it first
  // draws into it.
  liftBootFrame();
  await act(async () => createRoot(root).render(<p>app</p>));

  const frame = document.querySelector(".boot");
  expect(frame?.parentElement).toBe(document.body);
  expect(frame?.getAttribute("aria-hidden")).toBe("true");
  // Drawn over the app: after the root in the page's order.
  expect(root.compareDocumentPosition(frame as Element) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  expect(root.textContent).toBe("app");

  removeBootFrame();
  expect(document.querySelector(".boot")).toBeNull();
});

it("does nothing without a first frame in the root", () => {
  // This `.boot` sits beside the root, so the selector misses it and it never gets the id that
  // removal looks for.
  document.body.innerHTML = '<div id="root"></div><div class="boot"></div>';
  liftBootFrame();
  removeBootFrame();
  expect(document.querySelector(".boot")).not.toBeNull();
});
