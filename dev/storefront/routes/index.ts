import type { Route } from "../http/route.ts";
import { initialize } from "./initialize.ts";

/** The API's endpoints by resource, exactly as the app writes them (with or without a trailing "/"). */
export const routes: ReadonlyMap<string, Route> = new Map<string, Route>([["initialize/", initialize]]);
