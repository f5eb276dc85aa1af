// Draws the app's icon, adaptive icon layer, splash image and favicon into assets/.
// Run it after changing the mark: `node scripts/make-app-images.mjs`. Needs nothing beyond Node.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const ASSETS = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets');
const ACCENT = [22, 88, 242];
const WHITE = [255, 255, 255];

// The mark: a chat bubble with a download arrow cut out of it, as a signed distance
// (negative inside) in a unit box, so every size is drawn sharp and anti-aliased.
const clamp = (x, lo, hi) => Math.min(Math.max(x, lo), hi);

function roundedBox(px, py, cx, cy, hx, hy, r) {
  const qx = Math.abs(px - cx) - (hx - r);
  const qy = Math.abs(py - cy) - (hy - r);
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
}

function segment(px, py, ax, ay, bx, by, halfWidth) {
  const pax = px - ax;
  const pay = py - ay;
  const bax = bx - ax;
  const bay = by - ay;
  const h = clamp((pax * bax + pay * bay) / (bax * bax + bay * bay), 0, 1);
  return Math.hypot(pax - bax * h, pay - bay * h) - halfWidth;
}

function triangle(px, py, [p0, p1, p2]) {
  const edges = [
    [p0, p1],
    [p1, p2],
    [p2, p0],
  ];
  const turn = Math.sign((p1[0] - p0[0]) * (p0[1] - p2[1]) - (p1[1] - p0[1]) * (p0[0] - p2[0]));
  let nearest = Infinity;
  let side = Infinity;
  for (const [a, b] of edges) {
    const ex = b[0] - a[0];
    const ey = b[1] - a[1];
    const vx = px - a[0];
    const vy = py - a[1];
    const h = clamp((vx * ex + vy * ey) / (ex * ex + ey * ey), 0, 1);
    nearest = Math.min(nearest, (vx - ex * h) ** 2 + (vy - ey * h) ** 2);
    side = Math.min(side, turn * (vx * ey - vy * ex));
  }
  return -Math.sqrt(nearest) * Math.sign(side);
}

const TAIL = [
  [0.18, 0.66],
  [0.4, 0.76],
  [0.12, 0.92],
];
const ARROW_HALF_WIDTH = 0.06;

function mark(x, y) {
  const bubble = Math.min(roundedBox(x, y, 0.5, 0.44, 0.42, 0.34, 0.16), triangle(x, y, TAIL));
  const arrow = Math.min(
    segment(x, y, 0.5, 0.24, 0.5, 0.58, ARROW_HALF_WIDTH),
    segment(x, y, 0.5, 0.6, 0.34, 0.44, ARROW_HALF_WIDTH),
    segment(x, y, 0.5, 0.6, 0.66, 0.44, ARROW_HALF_WIDTH),
  );
  return Math.max(bubble, -arrow);
}

// size: canvas in pixels; markScale: the mark's box as a share of the canvas;
// background: an RGB colour, or null for a transparent canvas.
function draw(size, markScale, background) {
  const box = size * markScale;
  const offset = (size - box) / 2;
  const rgba = Buffer.alloc(size * size * 4);
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      const distance = mark((col + 0.5 - offset) / box, (row + 0.5 - offset) / box) * box;
      const cover = clamp(0.5 - distance, 0, 1);
      const at = (row * size + col) * 4;
      for (let channel = 0; channel < 3; channel++) {
        rgba[at + channel] = background
          ? Math.round(background[channel] + (WHITE[channel] - background[channel]) * cover)
          : WHITE[channel];
      }
      rgba[at + 3] = background ? 255 : Math.round(cover * 255);
    }
  }
  return png(size, rgba);
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function png(size, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA, no interlace
  const stride = size * 4;
  const raw = Buffer.alloc((stride + 1) * size);
  for (let row = 0; row < size; row++) {
    // "Up" filter: flat areas become runs of zeros and compress to almost nothing.
    raw[row * (stride + 1)] = 2;
    for (let i = 0; i < stride; i++) {
      const above = row > 0 ? rgba[(row - 1) * stride + i] : 0;
      raw[row * (stride + 1) + 1 + i] = (rgba[row * stride + i] - above) & 0xff;
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const images = {
  // Store listing and launchers without adaptive icons: the mark on the accent square.
  'icon.png': draw(1024, 0.68, ACCENT),
  // Adaptive icon layer over the accent background colour, also its monochrome layer: the mark
  // stays inside the 66 dp safe circle of the 108 dp canvas.
  'android-icon-foreground.png': draw(432, 0.5, null),
  // Splash: the white mark alone, placed on the accent background by the splash plugin; also
  // the notification icon, which Android draws by its shape alone.
  'splash-icon.png': draw(512, 1, null),
  'favicon.png': draw(48, 0.72, ACCENT),
};

for (const [name, bytes] of Object.entries(images)) {
  writeFileSync(join(ASSETS, name), bytes);
  console.log(`${name}: ${bytes.length} bytes`);
}
