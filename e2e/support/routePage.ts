import type { Page } from "@playwright/test";
import { GALLERY_URL } from "../../playwright.config";

export interface RoutePageOptions {
  /** The route (or check page) opened once the start-up's first page shows. */
  route?: string;
  /** Its argument, as JSON. */
  args?: unknown;
  /** The recording layers to install before start-up, such as "push". */
  record?: string[];
  /** With the "links" layer: the link the app was opened with. */
  link?: string;
  /** Further settings of the route page ("user", "standIns", "startPage"; see e2e/gallery/route.tsx). */
  settings?: Record<string, string>;
}

/**
 * Opens the app through the test-only route page (e2e/gallery/route.tsx): the app's real
 * start-up, then its start page of routes, then the route asked for.
 */
export async function openRoutePage(
  page: Page,
  { route, args, record = [], link, settings = {} }: RoutePageOptions = {},
) {
  const query = new URLSearchParams();
  if (route !== undefined) query.set("route", route);
  if (args !== undefined) query.set("args", JSON.stringify(args));
  if (record.length > 0) query.set("record", record.join(","));
  if (link !== undefined) query.set("link", link);
  for (const [name, value] of Object.entries(settings)) query.set(name, value);
  await page.goto(`${GALLERY_URL}/route.html?${query}`);
}
