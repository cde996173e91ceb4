// Draws the app's icon (assets/icon.png, 1024 px): a gold "Q" ring on the navy of the brand.
// Run once with `node scripts/drawIcon.mjs` when the mark changes; the PNG is committed.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

const SIZE = 1024;
const NAVY = [0x11, 0x11, 0x11];
const GOLD = [0xc9, 0x92, 0x1a];

function crc32(bytes) {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

// Coverage of a pixel by the mark, sampled 4×4 for smooth edges.
function inMark(x, y) {
  const c = SIZE / 2;
  const dx = x - c;
  const dy = y - c * 0.96;
  const r = Math.hypot(dx, dy);
  const ring = r > SIZE * 0.23 && r < SIZE * 0.33;
  // The tail: a thick stroke from the ring's lower right outwards.
  const t = (dx + dy) / Math.SQRT2;
  const n = (dx - dy) / Math.SQRT2;
  const tail = t > SIZE * 0.2 && t < SIZE * 0.43 && Math.abs(n) < SIZE * 0.055;
  return ring || tail;
}

const rows = [];
for (let y = 0; y < SIZE; y++) {
  const row = Buffer.alloc(1 + SIZE * 3);
  for (let x = 0; x < SIZE; x++) {
    let hits = 0;
    for (let sy = 0; sy < 4; sy++)
      for (let sx = 0; sx < 4; sx++) if (inMark(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) hits++;
    const a = hits / 16;
    for (let k = 0; k < 3; k++) row[1 + x * 3 + k] = Math.round(NAVY[k] * (1 - a) + GOLD[k] * a);
  }
  rows.push(row);
}

const header = Buffer.alloc(13);
header.writeUInt32BE(SIZE, 0);
header.writeUInt32BE(SIZE, 4);
header[8] = 8; // bit depth
header[9] = 2; // true colour
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', header),
  chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);
writeFileSync(join(import.meta.dirname, '..', 'assets', 'icon.png'), png);
