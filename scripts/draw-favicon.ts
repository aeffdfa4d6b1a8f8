// Writes public/favicon.ico from the app's icon (public/images/store/ic_logo.png): an icon file
// of one image that holds the PNG as it is, which every current browser reads.
import { readFileSync, writeFileSync } from "node:fs";

const SOURCE = "public/images/store/ic_logo.png";
const TARGET = "public/favicon.ico";

const png = readFileSync(SOURCE);
// The PNG header's IHDR chunk holds the width and height at bytes 16 and 20.
const width = png.readUInt32BE(16);
const height = png.readUInt32BE(20);
if (width > 256 || height > 256) throw new Error(`${SOURCE} is larger than an icon may be`);

const header = Buffer.alloc(6 + 16);
header.writeUInt16LE(0, 0); // reserved
header.writeUInt16LE(1, 2); // an icon, not a cursor
header.writeUInt16LE(1, 4); // one image
// The directory entry; a size of 0 stands for 256.
header.writeUInt8(width % 256, 6);
header.writeUInt8(height % 256, 7);
header.writeUInt8(0, 8); // no palette
header.writeUInt8(0, 9);
header.writeUInt16LE(1, 10); // colour planes
header.writeUInt16LE(32, 12); // bits per pixel
header.writeUInt32LE(png.length, 14);
header.writeUInt32LE(header.length, 18);

writeFileSync(TARGET, Buffer.concat([header, png]));
console.log(`${TARGET}: ${width}×${height}, ${header.length + png.length} bytes`);
