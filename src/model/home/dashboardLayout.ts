/**
 * The dashboard's layout rules, kept apart from the screen so they are tested by table: which
 * form the category section takes, the card width of the strips, which featured categories the
 * deal form shows, and the staggered placement of tiles into columns.
 */

export type Orientation = "portrait" | "landscape";

export interface ScreenShape {
  width: number;
  height: number;
  isPhone: boolean;
  orientation: Orientation;
}

/** How the category section is laid out. */
export type CategoryForm =
  /** No deal: a staggered grid of 2 columns whose tiles take their height from their kind. */
  | { kind: "plainPhone"; columns: 2 }
  /** No deal on a tablet: 2 columns in portrait, 4 in landscape, heights from the section height. */
  | { kind: "plainTablet"; columns: 2 | 4 }
  /** A deal on a tablet in landscape: 8 columns, the first two tiles 2 wide with ratio 2.1. */
  | { kind: "dealWide"; columns: 8; firstSpan: 2; firstRatio: 2.1 }
  /** A deal elsewhere: two big tiles of ratio 2, then a grid of 4 small ones. */
  | { kind: "dealBig"; columns: 4; bigRatio: 2 };

export function categoryForm(
  hasDeal: boolean,
  shape: Pick<ScreenShape, "isPhone" | "orientation">,
): CategoryForm {
  if (hasDeal) {
    if (!shape.isPhone && shape.orientation === "landscape")
      return { kind: "dealWide", columns: 8, firstSpan: 2, firstRatio: 2.1 };
    return { kind: "dealBig", columns: 4, bigRatio: 2 };
  }
  if (shape.isPhone) return { kind: "plainPhone", columns: 2 };
  return { kind: "plainTablet", columns: shape.orientation === "landscape" ? 4 : 2 };
}

/**
 * The width of one deal or brand card: four cards side by side on a tablet in landscape, two
 * elsewhere. `scale` is the size scale of the device (1 on phones, 1.35 on tablets).
 */
export function widthRow(shape: ScreenShape, scale: number): number {
  if (!shape.isPhone && shape.orientation === "landscape") return (shape.width - 25 * scale) / 4 - 10 * scale;
  return (shape.width - 30 * scale) / 2 - 5 * scale;
}

/** The height basis of the tablet tiles: what the list leaves, never less than one tile row. */
export function sectionHeight(available: number, scale: number): number {
  return Math.max(233 * scale, available - 233 * scale - 50);
}

/** The width of one tablet tile in a grid of `columns` with 10 between tiles and 20 at each side. */
export function tabletTileWidth(screenWidth: number, columns: number): number {
  return (screenWidth - 40 - 10 * (columns - 1)) / columns;
}

/**
 * The deal form's tiles: the first two entries are the big tiles; of the rest, all when there are
 * at most four, else the first three and the last (the "more" tile comes last).
 */
export function dealFormTiles<T>(featured: readonly T[]): { big: T[]; small: T[] } {
  const big = featured.slice(0, 2);
  const rest = featured.slice(2);
  if (rest.length <= 4) return { big, small: rest };
  return { big, small: [...rest.slice(0, 3), rest[rest.length - 1] as T] };
}

/** The kinds of category tile the plain form sizes differently. */
export type TileKind = "more" | "food" | "groceries" | "coffee" | "other";

export interface CategoryIds {
  idFood: string;
  idGroceries: string;
  idCoffee: string;
}

export function tileKind(categoryId: string | null, ids: CategoryIds): TileKind {
  if (categoryId === null) return "more";
  if (categoryId !== "" && categoryId === ids.idFood) return "food";
  if (categoryId !== "" && categoryId === ids.idGroceries) return "groceries";
  if (categoryId !== "" && categoryId === ids.idCoffee) return "coffee";
  return "other";
}

/** A phone tile's aspect ratio (width / height) in the plain form. */
export function phoneTileRatio(kind: TileKind): number {
  if (kind === "food") return 0.735;
  if (kind === "groceries" || kind === "coffee") return 1.54;
  return 2.6;
}

/** A tablet tile's height in the plain form: the food tile is twice as high as the others. */
export function tabletTileHeight(
  kind: TileKind,
  sectionHeightValue: number,
  orientation: Orientation,
): number {
  const h = orientation === "portrait" ? sectionHeightValue / 2 : sectionHeightValue;
  return kind === "food" ? h : h / 2 - 5;
}

export interface StaggeredItem {
  /** Columns the tile spans (at least 1, at most the grid's columns). */
  span: number;
  height: number;
}

export interface Placement {
  column: number;
  span: number;
  top: number;
  height: number;
}

/**
 * Staggered placement: each tile, in order, goes to the columns whose lowest tile ends highest
 * (the leftmost on a tie), so tiles of different heights fill the grid without gaps. The grid is
 * always laid out from the left, in both languages.
 */
export function placeStaggered(
  items: readonly StaggeredItem[],
  columns: number,
  gap: number,
): { placements: Placement[]; height: number } {
  const count = Math.max(1, Math.floor(columns));
  const bottoms = new Array<number>(count).fill(0);
  const placements: Placement[] = [];
  for (const item of items) {
    const span = Math.min(count, Math.max(1, Math.floor(item.span)));
    let best = 0;
    let bestTop = Number.POSITIVE_INFINITY;
    for (let column = 0; column + span <= count; column++) {
      const top = Math.max(...bottoms.slice(column, column + span));
      if (top < bestTop) {
        bestTop = top;
        best = column;
      }
    }
    placements.push({ column: best, span, top: bestTop, height: item.height });
    for (let column = best; column < best + span; column++) bottoms[column] = bestTop + item.height + gap;
  }
  const height = placements.length === 0 ? 0 : Math.max(...bottoms) - gap;
  return { placements, height };
}
