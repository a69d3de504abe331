// Writes the app's plain icons (a harbour-blue square with a white "H") as PNG files.
import { deflateSync } from 'node:zlib';
import { writeFileSync, mkdirSync } from 'node:fs';

/**
 * Lookup table for the reflected CRC-32 that PNG uses: entry n is n after eight shift steps, so
 * `crc32` can take a whole byte at a time. For n = 128, seven shifts leave 1 and the eighth gives
 * 0xedb88320.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  // `>>> 0` makes the result unsigned; `writeUInt32BE` throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
};
/**
 * The length field counts the data alone, while the checksum covers the type and the data.
 */
const chunk = (type, data) => {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
};

function png(size) {
  const rows = [];
  for (let y = 0; y < size; y++) {
    // Byte 0 of a row stays 0, PNG's "no filter" type; the pixels follow as RGB triples.
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x++) {
      const u = x / size,
        v = y / size;
      // Fractions of the side keep the letter's shape at any size: at 16 pixels the bars fill
      // columns 5–6 and 10–11, and the cross joins them through columns 7–9 of row 8.
      const bar = (u > 0.28 && u < 0.38) || (u > 0.62 && u < 0.72);
      const cross = u >= 0.38 && u <= 0.62 && v > 0.45 && v < 0.55;
      const white = (bar && v > 0.22 && v < 0.78) || cross;
      const [r, g, b] = white ? [255, 255, 255] : [11, 79, 108];
      row[1 + x * 3] = r;
      row[2 + x * 3] = g;
      row[3 + x * 3] = b;
    }
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  // Eight bits per channel and colour type 2 (RGB without alpha) must match the three bytes per
  // pixel written above.
  ihdr[8] = 8;
  ihdr[9] = 2;
  ihdr[10] = 0;
  ihdr[11] = 0;
  ihdr[12] = 0;
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const dir = new URL('../public/img/shared/', import.meta.url);
mkdirSync(dir, { recursive: true });
for (const [name, size] of [
  ['favicon-16.png', 16],
  ['favicon-32.png', 32],
  ['apple-touch-icon-152.png', 152],
  ['apple-touch-icon-180.png', 180],
  ['icon-192.png', 192],
  ['icon-512.png', 512],
])
  writeFileSync(new URL(name, dir), png(size));
