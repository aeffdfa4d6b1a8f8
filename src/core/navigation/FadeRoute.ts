import type { ReactNode } from "react";
import type { RouteConfig } from "./Navigator";

/** The route of every page that is not a named route: the new page fades in over 300 ms. */
export function FadeRoute<R = unknown>(page: ReactNode): RouteConfig<R> {
  return { kind: "page", render: () => page };
}
