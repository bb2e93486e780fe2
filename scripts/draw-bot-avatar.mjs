// Draws the bot avatar (src/assets/images/bot-avatar*.png): a robot's head on the palette's
// light blue, at the three densities the avatar's 24-point box is drawn at. Run it again after a
// change of drawing: node scripts/draw-bot-avatar.mjs
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const BACKGROUND = [0xd0, 0xe8, 0xfd]; // blue-300
const HEAD = [0x14, 0x6b, 0xb8]; // blue-900
const FACE = [0xff, 0xff, 0xff];
const SUPERSAMPLING = 8;

// Shapes on the unit square, painted in order: each says whether a point lies inside it.
const roundRect = (x0, y0, x1, y1, r) => (x, y) => {
  const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
  const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
  return x >= x0 && x <= x1 && y >= y0 && y <= y1 && dx * dx + dy * dy <= r * r;
};
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

const LAYERS = [
  [HEAD, roundRect(0.475, 0.2, 0.525, 0.36, 0.02)], // antenna
  [HEAD, circle(0.5, 0.19, 0.065)],
  [HEAD, roundRect(0.15, 0.47, 0.23, 0.65, 0.03)], // ears
  [HEAD, roundRect(0.77, 0.47, 0.85, 0.65, 0.03)],
  [HEAD, roundRect(0.22, 0.33, 0.78, 0.8, 0.12)], // head
  [FACE, circle(0.385, 0.53, 0.07)], // eyes
  [FACE, circle(0.615, 0.53, 0.07)],
  [FACE, roundRect(0.37, 0.655, 0.63, 0.71, 0.027)], // mouth
];

function colourAt(x, y) {
  let colour = BACKGROUND;
  for (const [paint, inside] of LAYERS) if (inside(x, y)) colour = paint;
  return colour;
}

function pixels(size) {
  const rows = [];
  for (let py = 0; py < size; py++) {
    const row = [0]; // no filter
    for (let px = 0; px < size; px++) {
      const sum = [0, 0, 0];
      for (let sy = 0; sy < SUPERSAMPLING; sy++) {
        for (let sx = 0; sx < SUPERSAMPLING; sx++) {
          const c = colourAt(
            (px + (sx + 0.5) / SUPERSAMPLING) / size,
            (py + (sy + 0.5) / SUPERSAMPLING) / size,
          );
          for (let i = 0; i < 3; i++) sum[i] += c[i];
        }
      }
      for (let i = 0; i < 3; i++) row.push(Math.round(sum[i] / SUPERSAMPLING ** 2));
    }
    rows.push(Buffer.from(row));
  }
  return Buffer.concat(rows);
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (buffer) => {
  let c = 0xffffffff;
  for (const byte of buffer) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function png(size) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels(size), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const POINTS = 24;
for (const [suffix, scale] of [
  ['', 1],
  ['@2x', 2],
  ['@3x', 3],
]) {
  writeFileSync(
    new URL(`../src/assets/images/bot-avatar${suffix}.png`, import.meta.url),
    png(POINTS * scale),
  );
}
