/**
 * The columns of a grid of `count` equal cards. `minmax(0, 1fr)` keeps every column at its
 * share of the row: a plain `1fr` grows to its widest card's content (a name or a line that
 * does not wrap), pushing the row past the screen and squeezing the rest of the card.
 */
export function equalColumns(count: number): string {
  return `repeat(${count}, minmax(0, 1fr))`;
}
