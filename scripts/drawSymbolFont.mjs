// Writes assets/fonts/QuorvelSymbols.ttf: a TrueType face holding only the fullwidth plus
// (U+FF0B) that the add buttons use, which the brand face lacks. On the web it stands after the
// brand face in the font-family list, so that one character never falls back to nothing.
// Run once with `node scripts/drawSymbolFont.mjs` when the glyph changes; the font is committed.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

const FAMILY = 'QuorvelSymbols';
const UNITS = 1000;
const ADVANCE = 1000;
const CODE = 0xff0b;
// The plus: arms of 600 units, strokes of 96, centred on the brand face's maths axis.
const CX = 500;
const CY = 330;
const ARM = 300;
const HALF = 48;

const u16 = (v) => [(v >> 8) & 0xff, v & 0xff];
const i16 = (v) => u16(v < 0 ? v + 0x10000 : v);
const u32 = (v) => [(v >>> 24) & 0xff, (v >>> 16) & 0xff, (v >>> 8) & 0xff, v & 0xff];
const bytes = (...parts) => Buffer.from(parts.flat());

// One contour of twelve on-curve points, clockwise as TrueType wants for an outer contour.
const points = [
  [CX - HALF, CY + ARM],
  [CX + HALF, CY + ARM],
  [CX + HALF, CY + HALF],
  [CX + ARM, CY + HALF],
  [CX + ARM, CY - HALF],
  [CX + HALF, CY - HALF],
  [CX + HALF, CY - ARM],
  [CX - HALF, CY - ARM],
  [CX - HALF, CY - HALF],
  [CX - ARM, CY - HALF],
  [CX - ARM, CY + HALF],
  [CX - HALF, CY + HALF],
];
const xs = points.map(([x]) => x);
const ys = points.map(([, y]) => y);
const [xMin, xMax, yMin, yMax] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];

function glyph() {
  const flags = points.map(() => 0x01); // on curve, 16-bit signed deltas
  const dx = [];
  const dy = [];
  let [px, py] = [0, 0];
  for (const [x, y] of points) {
    dx.push(...i16(x - px));
    dy.push(...i16(y - py));
    [px, py] = [x, y];
  }
  const data = bytes(
    i16(1),
    i16(xMin),
    i16(yMin),
    i16(xMax),
    i16(yMax),
    u16(points.length - 1),
    u16(0), // no instructions
    flags,
    dx,
    dy,
  );
  return data.length % 2 ? Buffer.concat([data, Buffer.alloc(1)]) : data;
}

const plus = glyph();
const ASCENT = 950;
const DESCENT = 250;

const tables = {
  cmap: (() => {
    // Format 4: the plus, then the closing 0xFFFF segment.
    const segCount = 2;
    const sub = bytes(
      u16(4),
      u16(16 + segCount * 8),
      u16(0),
      u16(segCount * 2),
      u16(4), // search range: 2 × the largest power of two not above the segment count
      u16(1),
      u16(0),
      u16(CODE),
      u16(0xffff),
      u16(0),
      u16(CODE),
      u16(0xffff),
      i16(1 - CODE),
      i16(1),
      u16(0),
      u16(0),
    );
    return Buffer.concat([bytes(u16(0), u16(1), u16(3), u16(1), u32(12)), sub]);
  })(),
  glyf: plus,
  head: bytes(
    u32(0x00010000),
    u32(0x00010000),
    u32(0), // checksum adjustment, set below
    u32(0x5f0f3cf5),
    u16(0x000b),
    u16(UNITS),
    u32(0),
    u32(0),
    u32(0),
    u32(0),
    i16(xMin),
    i16(yMin),
    i16(xMax),
    i16(yMax),
    u16(0),
    u16(8),
    i16(2),
    i16(0), // short offsets in loca
    i16(0),
  ),
  hhea: bytes(
    u32(0x00010000),
    i16(ASCENT),
    i16(-DESCENT),
    i16(0),
    u16(ADVANCE),
    i16(0),
    i16(0),
    i16(xMax),
    i16(1),
    i16(0),
    i16(0),
    i16(0),
    i16(0),
    i16(0),
    i16(0),
    i16(0),
    u16(2),
  ),
  hmtx: bytes(u16(ADVANCE), i16(0), u16(ADVANCE), i16(xMin)),
  loca: bytes(u16(0), u16(0), u16(plus.length / 2)),
  maxp: bytes(u32(0x00010000), u16(2), u16(points.length), u16(1), u16(0), u16(0), u16(2), Array(18).fill(0)),
  name: (() => {
    const records = [
      [1, FAMILY],
      [2, 'Regular'],
      [3, `${FAMILY}-Regular`],
      [4, FAMILY],
      [5, 'Version 1.000'],
      [6, `${FAMILY}-Regular`],
    ];
    const strings = records.map(([, text]) => Buffer.from(text, 'utf16le').swap16());
    const head = bytes(u16(0), u16(records.length), u16(6 + records.length * 12));
    let offset = 0;
    const entries = records.map(([id], i) => {
      const entry = bytes(u16(3), u16(1), u16(0x409), u16(id), u16(strings[i].length), u16(offset));
      offset += strings[i].length;
      return entry;
    });
    return Buffer.concat([head, ...entries, ...strings]);
  })(),
  'OS/2': bytes(
    u16(4),
    i16(ADVANCE),
    u16(700),
    u16(5),
    u16(0),
    i16(650),
    i16(600),
    i16(0),
    i16(75),
    i16(650),
    i16(600),
    i16(0),
    i16(350),
    i16(50),
    i16(250),
    i16(0),
    Array(10).fill(0), // panose
    u32(0),
    u32(0),
    u32(0),
    u32(0),
    [0x4e, 0x4f, 0x4e, 0x45], // vendor "NONE"
    u16(0x0040),
    u16(CODE),
    u16(CODE),
    i16(ASCENT),
    i16(-DESCENT),
    i16(0),
    u16(ASCENT),
    u16(DESCENT),
    u32(1),
    u32(0),
    i16(500),
    i16(700),
    u16(0),
    u16(CODE),
    u16(1),
  ),
  post: bytes(u32(0x00030000), u32(0), i16(-100), i16(50), u32(0), u32(0), u32(0), u32(0), u32(0)),
};

function checksum(buffer) {
  const padded = Buffer.concat([buffer, Buffer.alloc((4 - (buffer.length % 4)) % 4)]);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

const tags = Object.keys(tables).sort();
const numTables = tags.length;
const entrySelector = Math.floor(Math.log2(numTables));
const searchRange = 2 ** entrySelector * 16;
const directory = [
  bytes(u32(0x00010000), u16(numTables), u16(searchRange), u16(entrySelector), u16(numTables * 16 - searchRange)),
];
let offset = 12 + numTables * 16;
const bodies = [];
for (const tag of tags) {
  const data = tables[tag];
  directory.push(
    bytes(
      [...tag].map((c) => c.charCodeAt(0)),
      u32(checksum(data)),
      u32(offset),
      u32(data.length),
    ),
  );
  const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
  bodies.push(padded);
  offset += padded.length;
}
const font = Buffer.concat([...directory, ...bodies]);
// The head table's adjustment makes the whole file sum to the magic number.
const headOffset = 12 + numTables * 16 + bodies.slice(0, tags.indexOf('head')).reduce((n, b) => n + b.length, 0);
font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headOffset + 8);
writeFileSync(join(import.meta.dirname, '..', 'assets', 'fonts', `${FAMILY}.ttf`), font);
