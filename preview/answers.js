// What every route of the preview server answers with: plain answers, and the status and text of
// a failure, which never show a path of this machine.
const { PathRefusedError } = require('./deviceFolder');

/** @typedef {import('node:http').ServerResponse} ServerResponse */

class HttpError extends Error {
  /**
   * @param {number} status
   * @param {string} message
   */
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

/**
 * @param {ServerResponse} response
 * @param {number} status
 * @param {string} type
 * @param {string | Buffer} [body]
 * @param {import('node:http').OutgoingHttpHeaders} [headers]
 */
function send(response, status, type, body, headers = {}) {
  response.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store', ...headers });
  response.end(body);
}

/**
 * @param {ServerResponse} response
 * @param {number} status
 * @param {unknown} value
 */
const sendJson = (response, status, value) =>
  send(response, status, 'application/json', JSON.stringify(value));

// Node's system errors name the path they met: the answer gives the kind of failure alone.
/** @type {Record<string, string>} */
const SYSTEM_ERRORS = {
  ENOENT: 'no such file or folder',
  EEXIST: 'already exists',
  ENOTDIR: 'not a folder',
  EISDIR: 'is a folder',
  ENOTEMPTY: 'the folder is not empty',
  EACCES: 'not allowed',
  EPERM: 'not allowed',
  ELOOP: 'a symbolic link is never followed',
  ENAMETOOLONG: 'name too long',
  ENOSPC: 'no space left',
  ENXIO: 'not a file',
};

/**
 * The status and text of a failed answer; no path of this machine shows in it. `folders` pairs
 * each real folder with the device path that the text shows in its place.
 * @param {unknown} error
 * @param {[real: string, device: string][]} folders
 * @returns {[status: number, message: string]}
 */
function describeFailure(error, folders) {
  if (error instanceof HttpError) return [error.status, error.message];
  if (error instanceof PathRefusedError) return [403, error.message];
  const { code, message } = /** @type {{ code?: unknown, message?: unknown }} */ (error);
  if (typeof code === 'string' && /^E[A-Z]+$/.test(code)) {
    const status = code === 'ENOENT' ? 404 : code === 'ELOOP' ? 403 : 500;
    return [status, `${code}: ${SYSTEM_ERRORS[code] ?? 'the file operation failed'}`];
  }
  // The file library's own texts name paths in the folder: as on the phone, by device path.
  return [
    500,
    folders.reduce((text, [real, device]) => text.split(real).join(device), String(message)),
  ];
}

module.exports = { HttpError, send, sendJson, describeFailure };
