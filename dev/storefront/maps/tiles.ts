import { crc32, deflateSync } from "node:zlib";

/**
 * The map's tiles, drawn here so that the map shows without the internet: a light land colour
 * with a faint grid, the same for every tile. Encoded as an 8-bit RGB PNG.
 */

export const TILE_SIZE = 256;
const LAND = [0xf2, 0xef, 0xe9] as const;
const GRID = [0xdc, 0xd8, 0xd0] as const;
const GRID_STEP = 64;

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/**
 * A PNG of the given size whose pixel colours `colourAt` gives: red, green and blue, and with
 * `withAlpha` a fourth value, the opacity (an RGBA PNG).
 */
export function encodePng(
  width: number,
  height: number,
  colourAt: (x: number, y: number) => readonly number[],
  withAlpha = false,
): Buffer {
  const channels = withAlpha ? 4 : 3;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.writeUInt8(8, 8); // bits per channel
  header.writeUInt8(withAlpha ? 6 : 2, 9); // RGBA or RGB
  const rowLength = 1 + width * channels;
  const pixels = Buffer.alloc(rowLength * height);
  for (let y = 0; y < height; y++) {
    pixels[y * rowLength] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const colour = colourAt(x, y);
      const at = y * rowLength + 1 + x * channels;
      for (let channel = 0; channel < channels; channel++) pixels[at + channel] = colour[channel] ?? 0;
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(pixels)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

let tile: Buffer | null = null;

/** The one tile picture, drawn on first use. */
export function tilePng(): Buffer {
  tile ??= encodePng(TILE_SIZE, TILE_SIZE, (x, y) =>
    x % GRID_STEP === 0 || y % GRID_STEP === 0 ? GRID : LAND,
  );
  return tile;
}
