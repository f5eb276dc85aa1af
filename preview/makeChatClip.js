// Makes the preview chat's video attachment and its still: a two-second clip drawn on a canvas in
// headless Chromium and recorded with the browser's own encoder (nothing here decodes or encodes
// video). Run it again only to change the clip: `node preview/makeChatClip.js`.
const fs = require('node:fs');
const path = require('node:path');

const { chromium } = require('playwright-core');

const OUT = path.join(__dirname, 'web-client', 'files');

async function main() {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    const page = await browser.newPage();
    // The callback runs inside the page, out of reach of this module's variables, and its result
    // must survive serialisation, so both files come back as base64 text.
    const { clip, still } = await page.evaluate(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 320;
      canvas.height = 180;
      document.body.append(canvas);
      const context = /** @type {CanvasRenderingContext2D} */ (canvas.getContext('2d'));
      /** @param {number} t */
      const draw = (t) => {
        const sky = context.createLinearGradient(0, 0, 0, 180);
        sky.addColorStop(0, '#1658f2');
        sky.addColorStop(1, '#8fb0ff');
        context.fillStyle = sky;
        context.fillRect(0, 0, 320, 180);
        context.fillStyle = '#ffd34d';
        context.beginPath();
        // The centre moves from x = 40 to x = 280; with a radius of 26 the disc spans 14 to 306
        // and stays within the 320-pixel width.
        context.arc(40 + t * 240, 70, 26, 0, Math.PI * 2);
        context.fill();
        context.fillStyle = '#ffffff';
        context.font = 'bold 22px sans-serif';
        context.fillText('Kalinto preview clip', 58, 160);
      };
      // The still must be taken from the clip's opening picture (t = 0), so this comes before both
      // the snapshot and the recording.
      draw(0);
      const still = canvas.toDataURL('image/png');
      const recorder = new MediaRecorder(canvas.captureStream(25), {
        mimeType: 'video/webm;codecs=vp8',
        videoBitsPerSecond: 200_000,
      });
      /** @type {Blob[]} */
      const chunks = [];
      recorder.ondataavailable = (event) => chunks.push(event.data);
      const stopped = new Promise((resolve) => (recorder.onstop = resolve));
      recorder.start();
      const start = performance.now();
      /** @type {Promise<void>} */
      const drawn = new Promise((resolve) => {
        const frame = () => {
          // Progress follows the clock, not a frame count: 500 ms gives t = 0.25 and a centre at x
          // = 100. The cap at 1 makes the last frame land exactly on the end position.
          const t = Math.min(1, (performance.now() - start) / 2000);
          draw(t);
          if (t < 1) requestAnimationFrame(frame);
          else resolve();
        };
        requestAnimationFrame(frame);
      });
      await drawn;
      recorder.stop();
      // The recorder delivers its remaining data before the stop event; reading the chunks earlier
      // would lose it.
      await stopped;
      const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
      let binary = '';
      // One character per byte, since btoa accepts only codes up to 255.
      for (const byte of bytes) binary += String.fromCharCode(byte);
      return { clip: btoa(binary), still: still.slice(still.indexOf(',') + 1) };
    });
    fs.mkdirSync(OUT, { recursive: true });
    // chatFiles.js reads both files by these names and throws if either is missing.
    fs.writeFileSync(path.join(OUT, 'clip.webm'), Buffer.from(clip, 'base64'));
    fs.writeFileSync(path.join(OUT, 'clip-still.png'), Buffer.from(still, 'base64'));
    console.log(`wrote ${OUT}/clip.webm and clip-still.png`);
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
