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

export function listenToScreenMetrics(): void {
  if (listening || typeof window === "undefined") return;
  listening = true;
  window.addEventListener("resize", () => {
    const next = read();
    const current = screenMetrics.value;
    if (next.width !== current.width || next.height !== current.height) screenMetrics.value = next;
  });
}
