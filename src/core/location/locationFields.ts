import { doubleToString } from "@/lib/json/ObjectExtension";
import { appState } from "@/core/state/appState";

/**
 * Adds the saved delivery location's point ("latitude", "longitude") to a request's fields when
 * one is saved; every request whose answer depends on where the shopper is sends it alike.
 */
export function addSavedLocationPoint(fields: Map<string, string>): void {
  const location = appState.currentLocationObject;
  if (location === null) return;
  fields.set("latitude", doubleToString(location.latitude));
  fields.set("longitude", doubleToString(location.longitude));
}
