// The preview chat's large attachment: a file of many parts, made up at its first request (the
// same bytes every time) and sent slowly, so that the app's progress can be watched.
const LARGE_FILE = { name: 'recording.mp4', size: 24 * 1024 * 1024 };
// About 10 MiB a second.
const CHUNK = 256 * 1024;
const PAUSE_MS = 25;

/** @type {Buffer | null} */
let made = null;

/** The file's bytes: a fixed pseudo-random sequence, so no run can pass by luck of zeros. */
function largeFileBytes() {
  if (made) return made;
  const words = new Uint32Array(LARGE_FILE.size / 4);
  let state = 0x2545f491;
  for (let i = 0; i < words.length; i += 1) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    words[i] = state >>> 0;
  }
  made = Buffer.from(words.buffer);
  return made;
}

/**
 * Sends the file a chunk at a time with a pause between; stops when the reader goes away.
 * @param {import('node:http').IncomingMessage} request
 * @param {import('node:http').ServerResponse} response
 */
function sendLargeFile(request, response) {
  const bytes = largeFileBytes();
  response.writeHead(200, {
    'Content-Type': 'video/mp4',
    'Content-Length': bytes.length,
    'Cache-Control': 'no-store',
  });
  if (request.method === 'HEAD') {
    response.end();
    return;
  }
  let offset = 0;
  const next = () => {
    if (response.destroyed) return;
    const end = Math.min(offset + CHUNK, bytes.length);
    const last = end === bytes.length;
    response.write(bytes.subarray(offset, end));
    offset = end;
    if (last) response.end();
    else setTimeout(next, PAUSE_MS);
  };
  next();
}

module.exports = { LARGE_FILE, largeFileBytes, sendLargeFile };
