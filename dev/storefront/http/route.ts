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
