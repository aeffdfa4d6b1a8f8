import { addSavedLocationPoint } from "@/core/location/locationFields";
import { appState } from "@/core/state/appState";

/** The fields every search request starts with: the current country, then the saved point. */
export function searchFields(): Map<string, string> {
  const fields = new Map<string, string>();
  fields.set("country_id", appState.mainInitAppObject?.userCountry.id ?? "");
  addSavedLocationPoint(fields);
  return fields;
}

/** "category_id", sent only for a search limited to one category. */
export function addCategory(fields: Map<string, string>, categoryId: string): void {
  if (categoryId !== "") fields.set("category_id", categoryId);
}
