import { doubleValue } from "@/lib/json/ObjectExtension";

export type StarFill = "full" | "half" | "empty";

/**
 * The five stars of an average as text: a star is full up to the average, half where the
 * average ends inside it, empty after. An average that is no number shows five empty stars.
 */
export function starFills(average: string): StarFill[] {
  const value = Math.min(5, Math.max(0, doubleValue(average)));
  return [0, 1, 2, 3, 4].map((index) => (index >= value ? "empty" : index + 1 > value ? "half" : "full"));
}
