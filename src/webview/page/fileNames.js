// @ts-check
// The name a file is saved under, picked as a desktop browser picks it: the server's
// Content-Disposition, then the link's download attribute, then the last segment of the address,
// else "download"; a name without an extension takes the one of the file's type. The app then
// makes it a plain file name of its own rules (no folder part, no hidden characters, 255 bytes).

/**
 * The extension of a file of each type: for links and window.open alike. The common kinds a chat
 * carries: pictures, video, audio, documents, archives and texts.
 * @type {Record<string, string>}
 */
var EXTENSIONS = {
  'application/epub+zip': '.epub',
  'application/gzip': '.gz',
  'application/json': '.json',
  'application/msword': '.doc',
  'application/pdf': '.pdf',
  'application/rtf': '.rtf',
  'application/vnd.android.package-archive': '.apk',
  'application/vnd.ms-excel': '.xls',
  'application/vnd.ms-powerpoint': '.ppt',
  'application/vnd.oasis.opendocument.presentation': '.odp',
  'application/vnd.oasis.opendocument.spreadsheet': '.ods',
  'application/vnd.oasis.opendocument.text': '.odt',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation': '.pptx',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': '.xlsx',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': '.docx',
  'application/vnd.rar': '.rar',
  'application/x-7z-compressed': '.7z',
  'application/x-bzip2': '.bz2',
  'application/x-gzip': '.gz',
  'application/x-rar-compressed': '.rar',
  'application/x-tar': '.tar',
  'application/x-zip-compressed': '.zip',
  'application/xml': '.xml',
  'application/zip': '.zip',
  'audio/aac': '.aac',
  'audio/amr': '.amr',
  'audio/flac': '.flac',
  'audio/mp4': '.m4a',
  'audio/mpeg': '.mp3',
  'audio/ogg': '.ogg',
  'audio/opus': '.opus',
  'audio/wav': '.wav',
  'audio/wave': '.wav',
  'audio/webm': '.weba',
  'audio/x-m4a': '.m4a',
  'audio/x-ms-wma': '.wma',
  'audio/x-wav': '.wav',
  'image/avif': '.avif',
  'image/bmp': '.bmp',
  'image/gif': '.gif',
  'image/heic': '.heic',
  'image/heif': '.heif',
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/svg+xml': '.svg',
  'image/tiff': '.tiff',
  'image/vnd.microsoft.icon': '.ico',
  'image/webp': '.webp',
  'image/x-icon': '.ico',
  'text/calendar': '.ics',
  'text/css': '.css',
  'text/csv': '.csv',
  'text/html': '.html',
  'text/markdown': '.md',
  'text/plain': '.txt',
  'text/vcard': '.vcf',
  'text/x-vcard': '.vcf',
  'text/xml': '.xml',
  'video/3gpp': '.3gp',
  'video/mp4': '.mp4',
  'video/mpeg': '.mpeg',
  'video/ogg': '.ogv',
  'video/quicktime': '.mov',
  'video/webm': '.webm',
  'video/x-flv': '.flv',
  'video/x-matroska': '.mkv',
  'video/x-ms-wmv': '.wmv',
  'video/x-msvideo': '.avi',
};

/**
 * Percent-decoded as UTF-8; as it is where it is no such text.
 * @param {string} text
 */
function percentDecoded(text) {
  try {
    return decodeURIComponent(text);
  } catch (error) {
    return text;
  }
}

/**
 * A header reads as one character a byte: a name the server wrote in UTF-8 comes back as its
 * bytes, and is read as UTF-8 again where it is UTF-8.
 * @param {string} text
 */
function asUtf8(text) {
  if (!/[\u0080-\u00ff]/.test(text)) return text;
  var escaped = text.replace(/[%\u0080-\u00ff]/g, function (byte) {
    return '%' + byte.charCodeAt(0).toString(16);
  });
  var decoded = percentDecoded(escaped);
  return decoded === escaped ? text : decoded;
}

/**
 * A Content-Disposition's parameters by lower-cased name, their values unquoted; the first of a
 * name counts. A ";" inside quotes is part of the value.
 * @param {string} header
 * @returns {Record<string, string>}
 */
function dispositionParameters(header) {
  /** @type {Record<string, string>} */
  var found = Object.create(null);
  var parts = header.match(/(?:"(?:[^"\\]|\\[\s\S])*"?|[^;"])+/g) || [];
  parts.forEach(function (part) {
    var equals = part.indexOf('=');
    if (equals < 0) return; // the disposition type
    var key = part.slice(0, equals).trim().toLowerCase();
    var value = part.slice(equals + 1).trim();
    if (value.charAt(0) === '"') {
      value = value.replace(/^"|"$/g, '').replace(/\\([\s\S])/g, '$1');
    }
    if (!(key in found)) found[key] = value;
  });
  return found;
}

/**
 * The name of an extended value (RFC 5987): charset'language'percent-encoded bytes, in UTF-8 or
 * ISO-8859-1 as every browser reads; empty for another charset or bytes that are not its text.
 * @param {string} value
 */
function extendedName(value) {
  var parts = /^([^']*)'[^']*'(.*)$/.exec(value);
  if (!parts) return '';
  var charset = parts[1].toLowerCase();
  if (charset === 'iso-8859-1') {
    return parts[2].replace(/%([0-9a-f]{2})/gi, function (_escape, hex) {
      return String.fromCharCode(parseInt(hex, 16));
    });
  }
  if (charset !== 'utf-8') return '';
  try {
    return decodeURIComponent(parts[2]);
  } catch (error) {
    return '';
  }
}

/**
 * The name a Content-Disposition gives (RFC 6266): its filename*, else its filename, read as
 * UTF-8 and percent-decoded where it is; "inline" names a file as well as "attachment" does.
 * @param {string} header
 */
function dispositionName(header) {
  var found = dispositionParameters(header);
  var extended = 'filename*' in found ? extendedName(found['filename*']).trim() : '';
  if (extended) return extended;
  return 'filename' in found ? percentDecoded(asUtf8(found.filename)).trim() : '';
}

/**
 * The last segment of an address's path, percent-decoded.
 * @param {string} address
 */
function lastSegment(address) {
  var path = new URL(address).pathname;
  return percentDecoded(path.slice(path.lastIndexOf('/') + 1)).trim();
}

/**
 * The extension of a type, from the table; none for a type it does not know.
 * @param {string | null} type a Content-Type, parameters and all
 */
function extensionOfType(type) {
  var essence = (type || '').split(';')[0].trim().toLowerCase();
  return Object.prototype.hasOwnProperty.call(EXTENSIONS, essence) ? EXTENSIONS[essence] : '';
}

/**
 * The name to save a file under. For an http(s) address: the Content-Disposition's name, else the
 * link's download attribute, else the address's last segment; for a blob: or data: address (a
 * file the page made) the download attribute. Then "download". A name with no extension (no dot
 * after its first character) takes its type's.
 * @param {string} address the absolute address fetched
 * @param {string | null} named the link's download attribute; null: none
 * @param {string | null} disposition the response's Content-Disposition; null before the response
 * @param {string | null} type the response's Content-Type (a blob's own type); null before it
 */
export function fileNameOf(address, named, disposition, type) {
  var web = /^https?:/i.test(address);
  var name = (web && disposition !== null && dispositionName(disposition)) || '';
  if (!name && named !== null) name = named.trim();
  if (!name && web) name = lastSegment(address);
  if (!name) name = 'download';
  return /.\.[^.]+$/.test(name) ? name : name + extensionOfType(type);
}
