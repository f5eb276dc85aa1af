// The attachments of the preview chat page. The picture, the document, the archive and the text
// are made here at server start (small, and the same bytes every time); the clip and its still
// are recorded once by makeChatClip.js and kept in web-client/files/.
const fs = require('node:fs');
const nodePath = require('node:path');
const zlib = require('node:zlib');

const { strToU8, zipSync } = require('fflate');

const CLIP_FOLDER = nodePath.join(__dirname, 'web-client', 'files');

/**
 * @param {string} type
 * @param {Buffer} data
 */
function pngChunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * A true-colour PNG of `pixel(x, y)` → [r, g, b].
 * @param {number} width
 * @param {number} height
 * @param {(x: number, y: number) => [number, number, number]} pixel
 */
function encodePng(width, height, pixel) {
  const rowLength = width * 3 + 1;
  const raw = Buffer.alloc(rowLength * height);
  for (let y = 0; y < height; y += 1) {
    raw[y * rowLength] = 0; // no filter
    for (let x = 0; x < width; x += 1) {
      const [r, g, b] = pixel(x, y);
      raw.set([r, g, b], y * rowLength + 1 + x * 3);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB, deflate, no filter set, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', zlib.deflateSync(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** @type {(a: number, b: number, t: number) => number} */
const mix = (a, b, t) => Math.round(a + (b - a) * t);

// A sunset over the sea: sky gradient, sun, water with a few light stripes.
function drawSunset() {
  const width = 240;
  const height = 160;
  return encodePng(width, height, (x, y) => {
    const horizon = 104;
    const sunDistance = Math.hypot(x - 150, y - 92);
    if (y < horizon) {
      if (sunDistance < 24) return [255, 214, 92];
      const t = y / horizon;
      return [mix(40, 255, t), mix(60, 140, t), mix(160, 90, t)];
    }
    const t = (y - horizon) / (height - horizon);
    const stripe = Math.abs(x - 150) < 30 - t * 10 && (y - horizon) % 7 < 2;
    return stripe ? [255, 200, 120] : [mix(30, 10, t), mix(70, 40, t), mix(140, 90, t)];
  });
}

/** @param {[number, number, number]} colour */
function drawDot(colour) {
  return encodePng(32, 32, (x, y) => (Math.hypot(x - 16, y - 16) < 12 ? colour : [255, 255, 255]));
}

/**
 * A one-page PDF with the byte offsets of its cross-reference table worked out.
 * @param {string[]} lines
 */
function writePdf(lines) {
  const text = lines
    .map(
      (line, index) =>
        `BT /F1 ${index === 0 ? 20 : 12} Tf 40 ${250 - index * 28} Td (${line}) Tj ET`,
    )
    .join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 420 300] /Contents 4 0 R ' +
      '/Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(text)} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets = objects.map((object, index) => {
    const offset = Buffer.byteLength(body);
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
    return offset;
  });
  const xref = Buffer.byteLength(body);
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  body += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

// A fixed time keeps the archive's bytes the same on every start.
const ZIP_TIME = new Date('2026-01-01T12:00:00Z');

const NOTES = `Kalinto preview notes

These notes are linked in the preview chat without a download attribute,
so the app saves them under the name their address ends in.
`;

/**
 * name → { type, bytes } of every attachment in the chat page, plus the still that the server
 * shows for the clip where the phone would show a video's first frame.
 * @returns {{
 *   files: Record<string, { type: string, bytes: Buffer }>,
 *   stills: { video: Buffer, still: Buffer }[],
 * }}
 */
function makeChatFiles() {
  const sunset = drawSunset();
  const clip = fs.readFileSync(nodePath.join(CLIP_FOLDER, 'clip.webm'));
  const clipStill = fs.readFileSync(nodePath.join(CLIP_FOLDER, 'clip-still.png'));
  const archive = Buffer.from(
    zipSync(
      {
        'read-me.txt': strToU8('Two dots and this note, packed by the Kalinto preview.\n'),
        'dots/blue.png': drawDot([22, 88, 242]),
        'dots/red.png': drawDot([230, 40, 40]),
      },
      { mtime: ZIP_TIME },
    ),
  );
  const guide = writePdf([
    'Kalinto preview guide',
    'This document is an attachment of the preview chat.',
    'Tap its link in the chat: the app saves it in Downloads.',
  ]);
  return {
    files: {
      'sunset.png': { type: 'image/png', bytes: sunset },
      'clip.webm': { type: 'video/webm', bytes: clip },
      'clip-still.png': { type: 'image/png', bytes: clipStill },
      'preview-guide.pdf': { type: 'application/pdf', bytes: guide },
      'dots.zip': { type: 'application/zip', bytes: archive },
      'notes.txt': { type: 'text/plain; charset=utf-8', bytes: Buffer.from(NOTES) },
    },
    stills: [{ video: clip, still: clipStill }],
  };
}

module.exports = { makeChatFiles, encodePng };
