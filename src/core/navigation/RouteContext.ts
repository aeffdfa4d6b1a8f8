import { createContext, useContext } from "react";
import type { Navigator } from "./Navigator";

export interface RouteHandle {
  /** Id of the stack entry this component is inside. */
  readonly id: number;
  readonly navigator: Navigator;
  /** Whether this entry is the topmost open entry. */
  readonly isTop: boolean;
  /** Closes this entry (not whatever is on top) with an optional result. */
  close(result?: unknown): boolean;
}

export const RouteContext = createContext<RouteHandle | null>(null);

/** The stack entry the calling component is rendered in. */
export function useRoute(): RouteHandle {
  const route = useContext(RouteContext);
  if (!route) throw new Error("useRoute outside of a navigator entry");
  return route;
}
