import type { IncomingHttpHeaders } from "node:http";
import type { StorefrontState } from "../state.ts";
import type { FormFields } from "./form.ts";
import type { Reply } from "./replies.ts";

export type ApiMethod = "GET" | "POST";

/** One API request after the key, credentials and version checks passed. */
export interface ApiRequest {
  method: ApiMethod;
  /** The path after "/marketplace/mobileapi/", such as "initialize/" or "products". */
  resource: string;
  query: FormFields;
  /** The form body of a POST; empty for a GET. */
  form: FormFields;
  headers: IncomingHttpHeaders;
  /** A header's value, "" when it was not sent. */
  header(name: string): string;
}

export interface RouteContext {
  state: StorefrontState;
}

/** One endpoint of the API: one module under routes/ each. */
export interface Route {
  methods: readonly ApiMethod[];
  handle(request: ApiRequest, context: RouteContext): Reply | Promise<Reply>;
}

/** A request outside the API prefix (the maps services, map tiles); no API checks apply to it. */
export interface SiteRequest {
  method: string;
  /** The address's path, such as "/maps/api/geocode/json". */
  path: string;
  query: FormFields;
  header(name: string): string;
}

/** A module that answers paths outside the API prefix. */
export interface SiteRoute {
  matches(path: string): boolean;
  /**
   * Logged in the request log and answered by injected replies, under the path without its
   * leading "/" (such as "maps/api/geocode/json"), as API endpoints are under their resource.
   */
  logged: boolean;
  handle(request: SiteRequest, context: RouteContext): Reply | Promise<Reply>;
}
