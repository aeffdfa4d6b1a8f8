import { Notifier } from "@/lib/Notifier";

export interface ScreenMetrics {
  width: number;
  height: number;
  orientation: "portrait" | "landscape";
}

function read(): ScreenMetrics {
  const width = typeof window === "undefined" ? 0 : window.innerWidth;
  const height = typeof window === "undefined" ? 0 : window.innerHeight;
  return { width, height, orientation: width > height ? "landscape" : "portrait" };
}

/**
 * The window's size, renewed on every resize. The root screen re-renders on it, so sizes that
 * are computed in code follow a tablet turning without any page losing its state.
 */
export const screenMetrics = new Notifier<ScreenMetrics>(read());

let listening = false;

/**
 * The window's size for a test made during rendering: the renewed value once the app listens
 * to resizes (reading the window's size may force a layout of the whole page), else read now.
 */
export function currentScreenSize(): ScreenMetrics {
  return listening ? screenMetrics.value : read();
}

export function listenToScreenMetrics(): void {
  if (listening || typeof window === "undefined") return;
  listening = true;
  window.addEventListener("resize", () => {
    const next = read();
    const current = screenMetrics.value;
    if (next.width !== current.width || next.height !== current.height) screenMetrics.value = next;
  });
}
