/*
 * Tables of inputs and expected results for the dashboard's layout rules, which are pure functions
 * and need no screen, setup or cleanup. The first groups cover the choice of form, the card width
 * and the split of the deal tiles. The later ones cover tile sizes and the column placement,
 * including its limits on odd input.
 */
import {
  categoryForm,
  dealFormTiles,
  phoneTileRatio,
  placeStaggered,
  tabletTileHeight,
  tileKind,
  widthRow,
} from "./dashboardLayout";

describe("categoryForm", () => {
  // Orientation changes the form on tablets only; a phone has the same form both ways.
  it.each([
    [false, true, "portrait", { kind: "plainPhone", columns: 2 }],
    [false, true, "landscape", { kind: "plainPhone", columns: 2 }],
    [false, false, "portrait", { kind: "plainTablet", columns: 2 }],
    [false, false, "landscape", { kind: "plainTablet", columns: 4 }],
    [true, true, "portrait", { kind: "dealBig", columns: 4, bigRatio: 2 }],
    [true, true, "landscape", { kind: "dealBig", columns: 4, bigRatio: 2 }],
    [true, false, "portrait", { kind: "dealBig", columns: 4, bigRatio: 2 }],
    [true, false, "landscape", { kind: "dealWide", columns: 8, firstSpan: 2, firstRatio: 2.1 }],
  ] as const)("deal %s, phone %s, %s", (hasDeal, isPhone, orientation, form) => {
    expect(categoryForm(hasDeal, { isPhone, orientation })).toEqual(form);
  });
});

describe("widthRow", () => {
  // The widths are written as the formula with the scale multiplied in. For the tablet in
  // portrait, 30 * 1.35 = 40.5 and 5 * 1.35 = 6.75, which gives 373.
  it.each([
    [{ width: 390, height: 800, isPhone: true, orientation: "portrait" }, 1, (390 - 30) / 2 - 5],
    [{ width: 800, height: 390, isPhone: true, orientation: "landscape" }, 1, (800 - 30) / 2 - 5],
    [{ width: 800, height: 1280, isPhone: false, orientation: "portrait" }, 1.35, (800 - 40.5) / 2 - 6.75],
    [{ width: 1280, height: 800, isPhone: false, orientation: "landscape" }, 1.35, (1280 - 33.75) / 4 - 13.5],
  ] as const)("%o", (shape, scale, width) => {
    expect(widthRow(shape, scale)).toBeCloseTo(width, 6);
  });
});

describe("dealFormTiles", () => {
  // The split depends on what is left after the two big tiles. Five and more leaves four entries
  // and all are shown; seven and more leaves six, so 3, 4, 5 and the last are kept while 6 and 7
  // are not shown.
  it.each([
    ["one featured and more", ["a", "more"], ["a", "more"], []],
    ["four and more", ["a", "b", "c", "d", "more"], ["a", "b"], ["c", "d", "more"]],
    ["six and more", ["a", "b", "c", "d", "e", "f", "more"], ["a", "b"], ["c", "d", "e", "more"]],
    ["five and more", ["a", "b", "c", "d", "e", "more"], ["a", "b"], ["c", "d", "e", "more"]],
    ["seven and more", ["1", "2", "3", "4", "5", "6", "7", "more"], ["1", "2"], ["3", "4", "5", "more"]],
    ["none", [], [], []],
  ])("%s", (_label, featured, big, small) => {
    const tiles = dealFormTiles(featured);
    expect(tiles.big).toEqual(big);
    expect(tiles.small).toEqual(small);
  });
});

describe("tile sizes of the plain form", () => {
  const ids = { idFood: "4", idGroceries: "14", idCoffee: "9" };
  it.each([
    [null, "more", 2.6],
    ["4", "food", 0.735],
    ["14", "groceries", 1.54],
    ["9", "coffee", 1.54],
    ["21", "other", 2.6],
    ["", "other", 2.6],
  ] as const)("category %s is a %s tile of ratio %d on phones", (id, kind, ratio) => {
    expect(tileKind(id, ids)).toBe(kind);
    expect(phoneTileRatio(kind)).toBe(ratio);
  });

  // Without the check for an empty id, "" would equal the unset food id and the tile would be
  // sized as food.
  it("an unset configured id matches no category", () => {
    expect(tileKind("", { idFood: "", idGroceries: "", idCoffee: "" })).toBe("other");
  });

  // With a section height of 500, portrait halves it to 250 for the food tile, and the others get
  // 250 / 2 - 5 = 120. Two of those and a gap of 10 are as high as one food tile.
  it.each([
    ["food", "portrait", 250],
    ["other", "portrait", 120],
    ["food", "landscape", 500],
    ["more", "landscape", 245],
  ] as const)("a tablet %s tile in %s", (kind, orientation, height) => {
    expect(tabletTileHeight(kind, 500, orientation)).toBe(height);
  });
});

describe("placeStaggered", () => {
  it("puts each tile under the shortest column, the leftmost on a tie", () => {
    const { placements, height } = placeStaggered(
      [
        { span: 1, height: 100 },
        { span: 1, height: 40 },
        { span: 1, height: 40 },
        { span: 1, height: 40 },
      ],
      2,
      10,
    );
    // After the first two tiles the columns are free from 110 and 50, so the third goes to column
    // 1 at 50 and the fourth below it at 100.
    expect(placements.map(({ column, top }) => [column, top])).toEqual([
      [0, 0],
      [1, 0],
      [1, 50],
      [1, 100],
    ]);
    // The last tile ends at 100 + 40; the gap that follows a tile is not counted at the bottom.
    expect(height).toBe(140);
  });

  it("places a wide tile where all its columns are free soonest", () => {
    const { placements } = placeStaggered(
      [
        { span: 2, height: 30 },
        { span: 2, height: 30 },
        { span: 1, height: 10 },
        { span: 1, height: 10 },
        { span: 1, height: 10 },
        { span: 1, height: 10 },
        { span: 1, height: 10 },
      ],
      8,
      0,
    );
    // The wide tiles block columns 0 to 3 down to 30. The last tile finds columns 4 to 7 all free
    // from 10 and takes the leftmost.
    expect(placements.map(({ column, top }) => [column, top])).toEqual([
      [0, 0],
      [2, 0],
      [4, 0],
      [5, 0],
      [6, 0],
      [7, 0],
      [4, 10],
    ]);
  });

  // With no tiles the height is 0, not minus one gap. A span of 5 is cut to the 2 columns there
  // are, and a grid of 0 columns is treated as having one.
  it.each([
    ["no tiles", [], 2, 0],
    ["a span wider than the grid", [{ span: 5, height: 20 }], 2, 20],
    ["no columns", [{ span: 1, height: 20 }], 0, 20],
  ])("%s", (_label, items, columns, height) => {
    expect(placeStaggered(items, columns, 10).height).toBe(height);
  });
});
