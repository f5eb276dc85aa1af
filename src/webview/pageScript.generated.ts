// Made by scripts/build-page-script.mjs from the modules in src/webview/page/: edit those and
// run `npm run build:page`, never this file. A unit test fails while it lags behind them.
import {
  PART_HEADER_BYTES,
  PART_MAGIC,
  MAX_OPEN_DOWNLOADS,
  PART_SIZE,
  PARTS_IN_FLIGHT,
  STALL_MS,
} from '../downloads/save/downloadLimits';
import { PAGE_EVENT } from './pageEvents';
import {
  MAX_BODY_LENGTH,
  MAX_TAG_LENGTH,
  MAX_TITLE_LENGTH,
  NOTE_KEPT_MS,
  SHADE_SIZE,
} from './notificationLimits';

// The app's values go in as literals: only numbers and texts can.
const literal = (value: number | string): string => JSON.stringify(value);

/** The page script, after each load: one function run at once, leaving no names behind, then `true;`. */
export const pageScript = `(function () {
  'use strict';
  var PART_HEADER_BYTES = ${literal(PART_HEADER_BYTES)};
  var PART_MAGIC = ${literal(PART_MAGIC)};
  var MAX_OPEN_DOWNLOADS = ${literal(MAX_OPEN_DOWNLOADS)};
  var PART_SIZE = ${literal(PART_SIZE)};
  var PARTS_IN_FLIGHT = ${literal(PARTS_IN_FLIGHT)};
  var STALL_MS = ${literal(STALL_MS)};
  var PAGE_EVENT = ${literal(PAGE_EVENT)};
  var MAX_BODY_LENGTH = ${literal(MAX_BODY_LENGTH)};
  var MAX_TAG_LENGTH = ${literal(MAX_TAG_LENGTH)};
  var MAX_TITLE_LENGTH = ${literal(MAX_TITLE_LENGTH)};
  var NOTE_KEPT_MS = ${literal(NOTE_KEPT_MS)};
  var SHADE_SIZE = ${literal(SHADE_SIZE)};

  function postText(text) {
    try {
      window.ReactNativeWebView.postMessage(text);
      return true;
    } catch (error) {
      return false;
    }
  }

  function post(message) {
    return postText(JSON.stringify(message));
  }

  var questions = Object.create(null);

  function askAgain(id, question) {
    questions[id] = question;
    if (post({ type: 'downloadAgain', payload: { id: id } })) return true;
    delete questions[id];
    return false;
  }

  function runEach(steps) {
    Object.keys(steps).forEach(function (name) {
      try {
        steps[name]();
      } catch (error) {
        try {
          console.error('The app could not put its ' + name + ' in place', error);
        } catch (ignored) {
        }
      }
    });
  }

  function postWhole(base64data, filename, id) {
    try {
      window.ReactNativeWebView.postMessage('{"type":"download","payload":{"base64data":"' + base64data + '","filename":' + JSON.stringify(filename) + ',"id":"' + id + '"}}');
      return true;
    } catch (error) {
      return false;
    }
  }

  function writePartHeader(buffer, id, index) {
    var header = PART_MAGIC + ' ' + id + ' ' + index;
    var bytes = new Uint8Array(buffer, 0, PART_HEADER_BYTES);
    for (var i = 0; i < PART_HEADER_BYTES; i += 1) {
      bytes[i] = i < header.length ? header.charCodeAt(i) : 32;
    }
  }

  function postFailed(id, filename, busy) {
    var payload = { id: id, filename: filename };
    if (busy) payload.busy = true;
    post({ type: 'downloadFailed', payload: payload });
  }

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

  function percentDecoded(text) {
    try {
      return decodeURIComponent(text);
    } catch (error) {
      return text;
    }
  }

  function asUtf8(text) {
    if (!/[\\u0080-\\u00ff]/.test(text)) return text;
    var escaped = text.replace(/[%\\u0080-\\u00ff]/g, function (byte) {
      return '%' + byte.charCodeAt(0).toString(16);
    });
    var decoded = percentDecoded(escaped);
    return decoded === escaped ? text : decoded;
  }

  function dispositionParameters(header) {
    var found = Object.create(null);
    var parts = header.match(/(?:"(?:[^"\\\\]|\\\\[\\s\\S])*"?|[^;"])+/g) || [];
    parts.forEach(function (part) {
      var equals = part.indexOf('=');
      if (equals < 0) return;
      var key = part.slice(0, equals).trim().toLowerCase();
      var value = part.slice(equals + 1).trim();
      if (value.charAt(0) === '"') {
        value = value.replace(/^"|"$/g, '').replace(/\\\\([\\s\\S])/g, '$1');
      }
      if (!(key in found)) found[key] = value;
    });
    return found;
  }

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

  function dispositionName(header) {
    var found = dispositionParameters(header);
    var extended = 'filename*' in found ? extendedName(found['filename*']).trim() : '';
    if (extended) return extended;
    return 'filename' in found ? percentDecoded(asUtf8(found.filename)).trim() : '';
  }

  function lastSegment(address) {
    var path = new URL(address).pathname;
    return percentDecoded(path.slice(path.lastIndexOf('/') + 1)).trim();
  }

  function extensionOfType(type) {
    var essence = (type || '').split(';')[0].trim().toLowerCase();
    return Object.prototype.hasOwnProperty.call(EXTENSIONS, essence) ? EXTENSIONS[essence] : '';
  }

  function fileNameOf(address, named, disposition, type) {
    var web = /^https?:/i.test(address);
    var name = (web && disposition !== null && dispositionName(disposition)) || '';
    if (!name && named !== null) name = named.trim();
    if (!name && web) name = lastSegment(address);
    if (!name) name = 'download';
    return /.\\.[^.]+$/.test(name) ? name : name + extensionOfType(type);
  }

  var streams = Object.create(null);
  var openDownloads = 0;
  var made = 0;
  var nothing = function () {};

  var LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  var letterTables = null;
  var encoded = new Uint32Array(0);
  var asciiText = null;

  function encode(bytes, then) {
    if (typeof bytes.toBase64 === 'function') {
      then(bytes.toBase64());
      return;
    }
    if (letterTables === null) {
      var little = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;
      var high = new Uint32Array(4096);
      var low = new Uint32Array(4096);
      for (var pair = 0; pair < 4096; pair += 1) {
        var first = LETTERS.charCodeAt(pair >> 6);
        var second = LETTERS.charCodeAt(pair & 63);
        high[pair] = little ? first | (second << 8) : (first << 24) | (second << 16);
        low[pair] = little ? (first << 16) | (second << 24) : (first << 8) | second;
      }
      letterTables = [high, low];
      asciiText = new TextDecoder();
    }
    var high32 = letterTables[0];
    var low32 = letterTables[1];
    var length = Math.ceil(bytes.length / 3) * 4;
    if (encoded.length < length / 4) encoded = new Uint32Array(length / 4);
    var out = encoded;
    var whole = bytes.length - (bytes.length % 3);
    var at = 0;
    for (var i = 0; i < whole; i += 3) {
      var group = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
      out[at] = high32[group >>> 12] | low32[group & 4095];
      at += 1;
    }
    var letters = new Uint8Array(out.buffer, 0, length);
    if (whole < bytes.length) {
      var two = whole + 1 < bytes.length;
      var rest = (bytes[whole] << 16) | (two ? bytes[whole + 1] << 8 : 0);
      letters[4 * at] = LETTERS.charCodeAt(rest >> 18);
      letters[4 * at + 1] = LETTERS.charCodeAt((rest >> 12) & 63);
      letters[4 * at + 2] = two ? LETTERS.charCodeAt((rest >> 6) & 63) : 61;
      letters[4 * at + 3] = 61;
    }
    var text = '';
    for (var k = 0; k < length; k += 16384) {
      text += asciiText.decode(letters.subarray(k, k + 16384));
    }
    then(text);
  }

  function newId() {
    made += 1;
    return 'd' + Date.now().toString(36) + Math.random().toString(36).slice(2, 10) + made;
  }

  function stallTimer(onStall) {
    var timer;
    return {
      arm: function () {
        clearTimeout(timer);
        timer = setTimeout(onStall, STALL_MS);
      },
      disarm: function () {
        clearTimeout(timer);
      },
    };
  }

  function announcedSize(response) {
    var length = response.headers.get('Content-Length');
    if (length === null || !/^[0-9]{1,15}$/.test(length)) return null;
    return response.headers.get('Content-Encoding') ? null : Number(length);
  }

  function readerOf(body) {
    try {
      return { byob: true, reader: body.getReader({ mode: 'byob' }) };
    } catch (error) {
      return { byob: false, reader: body.getReader() };
    }
  }

  function streamAndPost(response, job) {
    var id = newId();
    var source = readerOf(response.body);
    var reader = source.reader;
    var buffer = new ArrayBuffer(PART_HEADER_BYTES + PART_SIZE);
    var filled = 0;
    var spill = null;
    var posted = 0;
    var acknowledged = 0;
    var started = false;
    var ended = false;
    var over = false;
    var busy = false;
    var done = false;
    var stall = stallTimer(function () {
      stop(true);
    });

    function stop(tellApp) {
      if (over) return;
      over = true;
      stall.disarm();
      delete streams[id];
      job.unmark();
      job.release();
      reader.cancel().catch(nothing);
      if (tellApp) postFailed(started ? id : null, job.filename, false);
    }

    function fill(chunk) {
      var count = Math.min(PART_SIZE - filled, chunk.length);
      new Uint8Array(buffer, PART_HEADER_BYTES + filled, count).set(chunk.subarray(0, count));
      filled += count;
      spill = count < chunk.length ? chunk.subarray(count) : null;
    }

    function read() {
      busy = true;
      stall.arm();
      var reading = source.byob
        ? source.reader.read(new Uint8Array(buffer, PART_HEADER_BYTES + filled, PART_SIZE - filled))
        : source.reader.read();
      reading.then(
        function (result) {
          stall.disarm();
          busy = false;
          if (over) return;
          if (source.byob && result.value) {
            buffer = result.value.buffer;
            filled += result.value.byteLength;
          } else if (!result.done) {
            fill(result.value);
          }
          if (result.done) done = true;
          pump();
        },
        function () {
          busy = false;
          stop(true);
        },
      );
    }

    function begin() {
      started = true;
      streams[id] = { acknowledged: acknowledge, finished: finish, failed: fail, gone: gone };
      var start = { id: id, filename: job.filename, size: announcedSize(response) };
      if (post({ type: 'downloadStart', payload: start })) return true;
      stop(true);
      return false;
    }

    function sendWhole() {
      busy = true;
      encode(new Uint8Array(buffer, PART_HEADER_BYTES, filled), function (base64data) {
        busy = false;
        if (over) return;
        if (base64data === null) return stop(true);
        started = true;
        ended = true;
        streams[id] = { acknowledged: nothing, finished: finish, failed: fail, gone: nothing };
        if (!postWhole(base64data, job.filename, id)) stop(true);
      });
    }

    function sendPart() {
      busy = true;
      writePartHeader(buffer, id, posted);
      encode(new Uint8Array(buffer, 0, PART_HEADER_BYTES + filled), function (text) {
        busy = false;
        if (over) return;
        if (text === null || !postText(text)) return stop(true);
        posted += 1;
        filled = 0;
        pump();
      });
    }

    function pump() {
      while (!over && !busy && !ended) {
        if (spill !== null && filled < PART_SIZE) {
          fill(spill);
          continue;
        }
        var full = filled === PART_SIZE;
        if (!full && !done) return read();
        if (!started) {
          if (!full) return sendWhole();
          if (!begin()) return;
        }
        if (filled > 0) {
          if (posted - acknowledged < PARTS_IN_FLIGHT) sendPart();
          return;
        }
        ended = true;
        if (!post({ type: 'downloadEnd', payload: { id: id, parts: posted } })) stop(true);
      }
    }

    function acknowledge(index) {
      if (over || index !== acknowledged || index >= posted) return;
      acknowledged += 1;
      pump();
    }
    function finish() {
      over = true;
      stall.disarm();
      delete streams[id];
      job.release();
      job.saved(id);
    }
    function fail() {
      stop(false);
    }
    function gone() {
      if (!ended) stop(true);
    }

    pump();
  }

  function fetchAndPost(address, job) {
    var download = job;
    download.filename = fileNameOf(address, job.named, null, null);
    if (openDownloads >= MAX_OPEN_DOWNLOADS) {
      job.unmark();
      postFailed(null, download.filename, true);
      return;
    }
    openDownloads += 1;
    var released = false;
    download.release = function () {
      if (released) return;
      released = true;
      openDownloads -= 1;
    };
    var controller = typeof AbortController === 'function' ? new AbortController() : null;
    var stall = stallTimer(function () {
      if (controller) controller.abort();
    });
    var failed = function (error) {
      stall.disarm();
      download.release();
      job.unmark();
      if (job.refused !== null && error instanceof TypeError) job.refused();
      else postFailed(null, download.filename, false);
    };
    var init = { referrerPolicy: job.referrerPolicy };
    if (controller) init.signal = controller.signal;
    stall.arm();
    fetch(address, init).then(function (response) {
      stall.disarm();
      if (response.status !== 200 || !response.body) {
        if (response.body) response.body.cancel().catch(nothing);
        return failed(null);
      }
      var headers = response.headers;
      download.filename = fileNameOf(
        address,
        job.named,
        headers.get('Content-Disposition'),
        headers.get('Content-Type'),
      );
      try {
        streamAndPost(response, download);
      } catch (error) {
        failed(null);
      }
    }, failed);
  }

  function endWithPage() {
    window.addEventListener('pagehide', function () {
      Object.keys(streams).forEach(function (id) {
        streams[id].gone();
      });
      post({ type: 'pageGone', payload: {} });
    });
  }

  var MARKER = 'data-downloaded';
  var SAVED = Symbol.for('kalinto.savedDownload');
  var INTERACTIVE = {
    A: true,
    BUTTON: true,
    INPUT: true,
    LABEL: true,
    SELECT: true,
    TEXTAREA: true,
  };
  var WRAPPER = Symbol.for('kalinto.clickOutsideDocument');
  var INSTALLED = Symbol.for('kalinto.downloadListener');

  function isFileInput(node) {
    return !!node && node.tagName === 'INPUT' && node.type === 'file';
  }

  function opensFileChooser(path) {
    for (var i = 0; i < path.length; i += 1) {
      var node = path[i];
      if (!node.tagName || !INTERACTIVE[node.tagName]) continue;
      return isFileInput(node) || (node.tagName === 'LABEL' && isFileInput(node.control));
    }
    return false;
  }

  function holdsNoFile(address, anchor) {
    var page = (anchor.ownerDocument || document).URL.split('#')[0];
    return address.protocol === 'javascript:' || address.href.split('#')[0] === page;
  }

  function isOtherSite(address) {
    var web = address.protocol === 'https:' || address.protocol === 'http:';
    return web && address.origin !== window.location.origin;
  }

  function isLink(node) {
    return node.tagName === 'A' || node.tagName === 'AREA';
  }

  function linkOn(path) {
    for (var i = 0; i < path.length; i += 1) {
      var node = path[i];
      if (isLink(node) && node.hasAttribute('href')) return node;
    }
    return null;
  }

  function referrerPolicyOf(link) {
    if (/(^|\\s)noreferrer(\\s|$)/i.test(link.getAttribute('rel') || '')) return 'no-referrer';
    return link.referrerPolicy;
  }

  function openInBrowser(url) {
    post({ type: 'openLink', payload: { url: url } });
  }

  function handleClick(event) {
    if (event.defaultPrevented) return;
    var path = event.composedPath();
    event.stopPropagation();
    if (opensFileChooser(path)) return;
    event.preventDefault();
    var link = linkOn(event.bubbles ? path : path.slice(0, 1));
    if (link === null) return;
    if (link.hasAttribute(MARKER)) tapAgain(link, event.isTrusted);
    else saveLink(link, event.isTrusted);
  }

  function saveLink(link, tapped) {
    var href = link.getAttribute('href');
    if (href === null) return;
    var address = null;
    try {
      address = new URL(href, link.baseURI);
    } catch (error) {
      link.setAttribute(MARKER, 'true');
      return;
    }
    if (holdsNoFile(address, link)) return;
    var url = address.href;
    var named = link.getAttribute('download');
    var elsewhere = isOtherSite(address);
    if (elsewhere && named === null) {
      if (tapped) openInBrowser(url);
      return;
    }
    link.setAttribute(MARKER, 'true');
    var job = {
      named: named,
      referrerPolicy: referrerPolicyOf(link),
      unmark: function () {
        link.removeAttribute(MARKER);
      },
      saved: function (id) {
        link[SAVED] = id;
      },
      refused:
        elsewhere && tapped
          ? function () {
              openInBrowser(url);
            }
          : null,
    };
    try {
      fetchAndPost(url, job);
    } catch (error) {
      job.unmark();
    }
  }

  function tapAgain(anchor, tapped) {
    var id = anchor[SAVED];
    if (typeof id !== 'string') return;
    delete anchor[SAVED];
    var asked = askAgain(id, {
      kept: function () {
        anchor[SAVED] = id;
      },
      gone: function () {
        anchor.removeAttribute(MARKER);
        saveLink(anchor, tapped);
      },
    });
    if (!asked) anchor[SAVED] = id;
  }

  function handleClickOutside(event) {
    if (!event.cancelBubble) handleClick(event);
  }

  function takeOpened(url, w) {
    var address;
    try {
      address = new URL(String(url), w.document.baseURI);
    } catch (error) {
      return false;
    }
    if (address.protocol !== 'blob:' && address.protocol !== 'data:') return false;
    var job = { named: null, referrerPolicy: '', unmark: nothing, saved: nothing, refused: null };
    fetchAndPost(address.href, job);
    return true;
  }

  function runClick(w, element, original, args, bubbles) {
    var place = null;
    if (element instanceof w.Node) {
      var outside = element.getRootNode({ composed: true }).nodeType !== w.Node.DOCUMENT_NODE;
      if (!bubbles) place = outside || isLink(element) ? element : null;
      else if (outside) place = element.getRootNode({ composed: true });
    }
    if (place === null) return original.apply(element, args);
    place.addEventListener('click', handleClickOutside, false);
    try {
      return original.apply(element, args);
    } finally {
      place.removeEventListener('click', handleClickOutside, false);
    }
  }

  function followsLink(w, target, event) {
    if (event.cancelable || !(target instanceof w.Element)) return false;
    var links = 'a[href], area[href]';
    return event.bubbles ? target.closest(links) !== null : target.matches(links);
  }

  var COPIED = [
    'view',
    'detail',
    'screenX',
    'screenY',
    'clientX',
    'clientY',
    'ctrlKey',
    'shiftKey',
    'altKey',
    'metaKey',
    'button',
    'buttons',
    'relatedTarget',
  ];

  function cancelableCopy(w, event) {
    var init = { bubbles: event.bubbles, cancelable: true, composed: event.composed };
    COPIED.forEach(function (key) {
      if (key in event) init[key] = event[key];
    });
    return event instanceof w.MouseEvent
      ? new w.MouseEvent('click', init)
      : new w.Event('click', init);
  }

  function wrapOnce(owner, name, wrap) {
    if (typeof owner[name] !== 'function' || owner[name][WRAPPER]) return;
    var wrapper = wrap(owner[name]);
    wrapper[WRAPPER] = true;
    owner[name] = wrapper;
  }

  function installInFrame(frame) {
    var w;
    try {
      w = frame.contentWindow;
      if (!w || !w.document || w.document[INSTALLED]) return;
      w.document[INSTALLED] = true;
    } catch (error) {
      return;
    }
    install(w);
  }

  function handleFrameLoad(event) {
    var target = event.target;
    if (target && (target.tagName === 'IFRAME' || target.tagName === 'FRAME')) installInFrame(target);
  }

  function install(w) {
    runEach({
      'click() wrapper': function () {
        wrapOnce(w.HTMLElement.prototype, 'click', function (click) {
          return function () {
            return runClick(w, this, click, arguments, true);
          };
        });
      },
      'dispatchEvent() wrapper': function () {
        wrapOnce(w.EventTarget.prototype, 'dispatchEvent', function (dispatchEvent) {
          return function (event) {
            if (!(event instanceof w.Event) || event.type !== 'click') {
              return dispatchEvent.apply(this, arguments);
            }
            if (followsLink(w, this, event)) {
              runClick(w, this, dispatchEvent, [cancelableCopy(w, event)], event.bubbles);
              return true;
            }
            return runClick(w, this, dispatchEvent, arguments, event.bubbles);
          };
        });
      },
      'window.open wrapper': function () {
        wrapOnce(w, 'open', function (openWindow) {
          return function (url) {
            return takeOpened(url, w) ? null : openWindow.apply(this, arguments);
          };
        });
      },
      'click listener': function () {
        w.document.addEventListener('click', handleClick, false);
      },
      'frame capture': function () {
        w.document.addEventListener('load', handleFrameLoad, true);
        var frames = w.document.querySelectorAll('iframe, frame');
        for (var i = 0; i < frames.length; i += 1) installInFrame(frames[i]);
      },
    });
  }

  function onAppWord(hear) {
    window.addEventListener(PAGE_EVENT, function (event) {
      var detail = event.detail;
      if (typeof detail !== 'string') return;
      var word;
      try {
        word = JSON.parse(detail);
      } catch (error) {
        return;
      }
      if (word !== null && typeof word === 'object') hear(word);
    });
  }

  var DIRECTIONS = { auto: true, ltr: true, rtl: true };
  var MAX_VIBRATION_ENTRIES = 99;
  var MAX_VIBRATION_MS = 10000;

  function text(value) {
    return '' + value;
  }

  function addressOf(value) {
    if (value === undefined || text(value) === '') return '';
    try {
      return new URL(text(value), document.baseURI).href;
    } catch (error) {
      return '';
    }
  }

  function isIterable(value) {
    return value !== null && typeof value === 'object' && Symbol.iterator in value;
  }

  function vibrationOf(value) {
    var list = (isIterable(value) ? Array.from(value) : [value])
      .slice(0, MAX_VIBRATION_ENTRIES)
      .map(function (entry) {
        return Math.min(Number(entry) >>> 0, MAX_VIBRATION_MS);
      });
    if (list.length % 2 === 0) list.pop();
    return Object.freeze(list);
  }

  function copyOf(value) {
    return typeof structuredClone === 'function' ? structuredClone(value) : value;
  }

  function readNotice(title, given, persistent) {
    if (given !== undefined && given !== null && typeof given !== 'object') {
      throw new TypeError("The provided value is not of type 'NotificationOptions'.");
    }
    var options = (given || {});
    if (options.actions !== undefined && !isIterable(options.actions)) {
      throw new TypeError('The provided value cannot be converted to a sequence.');
    }
    var actions = options.actions === undefined ? [] : Array.from(options.actions);
    var dir = options.dir === undefined ? 'auto' : text(options.dir);
    if (!DIRECTIONS[dir]) {
      throw new TypeError("The provided value '" + dir + "' is not a valid NotificationDirection.");
    }
    var tag = options.tag === undefined ? '' : text(options.tag);
    var renotify = !!options.renotify;
    var silent = !!options.silent;
    if (!persistent && actions.length > 0) {
      throw new TypeError(
        'Actions are only supported for notifications shown with ServiceWorkerRegistration.showNotification().',
      );
    }
    if (silent && options.vibrate !== undefined) {
      throw new TypeError('A silent notification must not give a vibration pattern.');
    }
    if (renotify && tag === '') {
      throw new TypeError('A notification that sets renotify must give a tag.');
    }
    var timestamp = options.timestamp === undefined ? Date.now() : Number(options.timestamp);
    return {
      title: text(title),
      dir: dir,
      lang: options.lang === undefined ? '' : text(options.lang),
      body: options.body === undefined ? '' : text(options.body),
      tag: tag,
      image: addressOf(options.image),
      icon: addressOf(options.icon),
      badge: addressOf(options.badge),
      vibrate: options.vibrate === undefined ? Object.freeze([]) : vibrationOf(options.vibrate),
      timestamp: isFinite(timestamp) ? Math.trunc(timestamp) : 0,
      renotify: renotify,
      silent: silent,
      requireInteraction: !!options.requireInteraction,
      data: options.data === undefined ? null : copyOf(options.data),
      actions: Object.freeze([]),
    };
  }

  var NOTIFICATIONS_INSTALLED = Symbol.for('kalinto.notifications');
  var NOTICE_EVENTS = ['click', 'close', 'error', 'show'];
  var FIELD_NAMES = [
    'title',
    'dir',
    'lang',
    'body',
    'tag',
    'image',
    'icon',
    'badge',
    'vibrate',
    'timestamp',
    'renotify',
    'silent',
    'requireInteraction',
    'data',
    'actions',
  ];

  var records = new WeakMap();
  var notes = new Map();
  var heardPermission = null;
  var permissionWaits = [];
  var notesMade = 0;
  var permissionStatus = null;

  function isPermission(value) {
    return value === 'default' || value === 'granted' || value === 'denied';
  }

  function currentPermission() {
    if (heardPermission !== null) return heardPermission;
    try {
      var given = 
        JSON.parse(window.ReactNativeWebView.injectedObjectJson())
      .notificationPermission;
      return isPermission(given) ? given : 'default';
    } catch (error) {
      return 'default';
    }
  }

  function cut(text, max) {
    if (text.length <= max) return text;
    var last = text.charCodeAt(max - 1);
    return text.slice(0, last >= 0xd800 && last <= 0xdbff ? max - 1 : max);
  }

  function handlerProperty(type, handlersOf) {
    return {
      get: function () {
        return handlersOf(this).handlers[type] || null;
      },
      set: function (value) {
        var target = (this);
        var own = handlersOf(target);
        own.handlers[type] = typeof value === 'function' ? value : null;
        if (own.handlers[type] === null || own.listening[type]) return;
        own.listening[type] = true;
        target.addEventListener(type, function (event) {
          var handler = own.handlers[type];
          if (handler) handler.call(target, event);
        });
      },
      enumerable: true,
      configurable: true,
    };
  }

  function noteOf(target) {
    var note = records.get(target);
    if (!note) throw new TypeError('Illegal invocation');
    return note;
  }

  function keep(target, fields, settled, registration) {
    var note = {
      target: target,
      fields: fields,
      own: { handlers: {}, listening: {} },
      id: null,
      tag: fields.tag ? cut(fields.tag, MAX_TAG_LENGTH) : null,
      posted: 0,
      over: false,
      settled: settled,
      registration: registration,
    };
    records.set(target, note);
    return note;
  }

  function fireLater(note, type) {
    if (note.settled) return;
    setTimeout(function () {
      note.target.dispatchEvent(new Event(type));
    }, 0);
  }

  function end(note) {
    note.over = true;
    if (note.id !== null) notes.delete(note.id);
  }

  function letGoOfOld() {
    var now = Date.now();
    notes.forEach(function (note, id) {
      if (notes.size > SHADE_SIZE || now - note.posted > NOTE_KEPT_MS) notes.delete(id);
    });
  }

  function heldNote(id) {
    letGoOfOld();
    return notes.get(id) || null;
  }

  function showNotice(note) {
    if (currentPermission() !== 'granted') return fail(note);
    notesMade += 1;
    var id = 'n' + Date.now().toString(36) + Math.random().toString(36).slice(2, 10) + notesMade;
    note.id = id;
    note.posted = Date.now();
    notes.forEach(function (other) {
      if (note.tag === null || other.tag !== note.tag) return;
      end(other);
      fireLater(other, 'close');
    });
    notes.set(id, note);
    letGoOfOld();
    var fields = note.fields;
    var sent = post({
      type: 'notificationShow',
      payload: {
        id: id,
        title: cut(fields.title, MAX_TITLE_LENGTH),
        body: cut(fields.body, MAX_BODY_LENGTH),
        tag: note.tag,
        silent: fields.silent,
        renotify: fields.renotify,
      },
    });
    if (!sent) fail(note);
  }

  function fail(note) {
    end(note);
    if (note.settled) note.settled(false);
    fireLater(note, 'error');
  }

  function closeNotice() {
    var note = noteOf(this);
    if (note.id === null || note.over) return;
    end(note);
    post({ type: 'notificationClose', payload: { id: note.id, tag: note.tag } });
    fireLater(note, 'close');
  }

  var PageNotification = function Notification(title) {
    if (!new.target) {
      throw new TypeError("Failed to construct 'Notification': Please use the 'new' operator.");
    }
    if (arguments.length < 1) {
      throw new TypeError("Failed to construct 'Notification': 1 argument required.");
    }
    var fields = readNotice(title, arguments[1], false);
    var target = Reflect.construct(EventTarget, [], new.target);
    showNotice(keep(target, fields, null, undefined));
    return target;
  };

  function requestPermission(callback) {
    var answer = new Promise(function (resolve) {
      var permission = currentPermission();
      if (permission !== 'default') return resolve(permission);
      permissionWaits.push(resolve);
      if (permissionWaits.length === 1 && !post({ type: 'notificationPermission', payload: {} })) {
        hearPermission(permission);
      }
    });
    if (typeof callback === 'function') {
      answer.then(function (permission) {
        callback(permission);
      });
    }
    return answer;
  }

  function hearPermission(permission) {
    var waits = permissionWaits;
    permissionWaits = [];
    waits.forEach(function (resolve) {
      resolve(permission);
    });
  }

  function showNotification(title) {
    if (arguments.length < 1) return Promise.reject(new TypeError('1 argument required.'));
    var registration = this;
    var fields;
    try {
      fields = readNotice(title, arguments[1], true);
    } catch (error) {
      return Promise.reject(error);
    }
    if (currentPermission() !== 'granted') {
      return Promise.reject(new TypeError('No notification permission has been granted.'));
    }
    var target = Reflect.construct(EventTarget, [], PageNotification);
    return new Promise(function (resolve, reject) {
      var settled = function (shown) {
        if (shown) resolve();
        else reject(new TypeError('The notification could not be shown.'));
      };
      showNotice(keep(target, fields, settled, registration));
    });
  }

  function getNotifications() {
    var registration = this;
    var filter = arguments[0];
    var tag = filter && filter.tag !== undefined ? String(filter.tag) : '';
    letGoOfOld();
    var found = [];
    notes.forEach(function (note) {
      if (note.settled === null || note.registration !== registration) return;
      if (tag === '' || note.fields.tag === tag) found.push(note.target);
    });
    return Promise.resolve(found);
  }

  function stateOf(permission) {
    return permission === 'default' ? 'prompt' : permission;
  }

  function notificationsStatus() {
    if (permissionStatus) return permissionStatus;
    var w = window;
    var kind = typeof w.PermissionStatus === 'function' ? w.PermissionStatus : EventTarget;
    var own = { handlers: {}, listening: {} };
    var status = Reflect.construct(EventTarget, [], kind);
    Object.defineProperty(status, 'name', { value: 'notifications' });
    Object.defineProperty(status, 'state', {
      get: function () {
        return stateOf(currentPermission());
      },
    });
    Object.defineProperty(
      status,
      'onchange',
      handlerProperty('change', function () {
        return own;
      }),
    );
    permissionStatus = status;
    return status;
  }

  function hearNoticeWord(word) {
    if (word.kind === 'permission') {
      if (!isPermission(word.permission)) return;
      var before = currentPermission();
      heardPermission = word.permission;
      hearPermission(word.permission);
      if (permissionStatus && stateOf(before) !== stateOf(word.permission)) {
        permissionStatus.dispatchEvent(new Event('change'));
      }
      return;
    }
    if (!('id' in word) || typeof word.id !== 'string') return;
    var note = heldNote(word.id);
    if (!note) return;
    if (word.kind === 'shown') {
      if (note.settled) note.settled(true);
      fireLater(note, 'show');
    } else if (word.kind === 'notShown') {
      fail(note);
    } else if (word.kind === 'clicked') {
      end(note);
      if (!note.settled) note.target.dispatchEvent(new Event('click', { cancelable: true }));
    }
  }

  function describeNotification() {
    Object.setPrototypeOf(PageNotification, EventTarget);
    var members = {
      constructor: { value: PageNotification, writable: true, configurable: true },
      close: { value: closeNotice, writable: true, enumerable: true, configurable: true },
      [Symbol.toStringTag]: { value: 'Notification', configurable: true },
    };
    FIELD_NAMES.forEach(function (name) {
      members[name] = {
        get: function () {
          return noteOf(this).fields[name];
        },
        enumerable: true,
        configurable: true,
      };
    });
    NOTICE_EVENTS.forEach(function (type) {
      members['on' + type] = handlerProperty(type, function (target) {
        return noteOf(target).own;
      });
    });
    Object.defineProperty(PageNotification, 'prototype', {
      value: Object.create(EventTarget.prototype, members),
      writable: false,
    });
    Object.defineProperties(PageNotification, {
      permission: { get: currentPermission, enumerable: true, configurable: true },
      maxActions: {
        get: function () {
          return 0;
        },
        enumerable: true,
        configurable: true,
      },
      requestPermission: {
        value: requestPermission,
        writable: true,
        enumerable: true,
        configurable: true,
      },
    });
  }

  function answerQueries(w) {
    if (typeof w.Permissions !== 'function') return;
    var browserQuery = w.Permissions.prototype.query;
    if (typeof browserQuery !== 'function') return;
    w.Permissions.prototype.query = function query(descriptor) {
      var asked = descriptor !== null && typeof descriptor === 'object';
      if (!asked || descriptor.name !== 'notifications') {
        return browserQuery.apply(this, arguments);
      }
      return Promise.resolve(notificationsStatus());
    };
  }

  function installIn(w) {
    w[NOTIFICATIONS_INSTALLED] = true;
    Object.defineProperty(w, 'Notification', {
      value: PageNotification,
      writable: true,
      configurable: true,
    });
    if (typeof w.ServiceWorkerRegistration === 'function') {
      w.ServiceWorkerRegistration.prototype.showNotification = showNotification;
      w.ServiceWorkerRegistration.prototype.getNotifications = getNotifications;
    }
    answerQueries(w);
    w.document.addEventListener('load', handleNoticeFrameLoad, true);
    var frames = w.document.querySelectorAll('iframe, frame');
    for (var i = 0; i < frames.length; i += 1) putInFrame(frames[i]);
  }

  function putInFrame(frame) {
    try {
      var w = frame.contentWindow;
      if (w && !w[NOTIFICATIONS_INSTALLED]) installIn(w);
    } catch (error) {
    }
  }

  function handleNoticeFrameLoad(event) {
    var target = event.target;
    if (target && (target.tagName === 'IFRAME' || target.tagName === 'FRAME')) putInFrame(target);
  }

  function installNotifications() {
    var w = window;
    if (w[NOTIFICATIONS_INSTALLED]) return;
    describeNotification();
    installIn(w);
    onAppWord(hearNoticeWord);
  }

  var PRESENCE_INSTALLED = Symbol.for('kalinto.presence');

  function installPresence() {
    var w = window;
    if (w[PRESENCE_INSTALLED]) return;
    w[PRESENCE_INSTALLED] = true;
    var doc = document;
    var visible = doc.visibilityState === 'visible';
    var focused = doc.hasFocus();
    var getters = {
      visibilityState: function () {
        return visible ? 'visible' : 'hidden';
      },
      hidden: function () {
        return !visible;
      },
      webkitVisibilityState: function () {
        return visible ? 'visible' : 'hidden';
      },
      webkitHidden: function () {
        return !visible;
      },
    };
    Object.keys(getters).forEach(function (name) {
      if (name in doc) {
        Object.defineProperty(doc, name, {
          get: getters[name],
          enumerable: true,
          configurable: true,
        });
      }
    });
    doc.hasFocus = function hasFocus() {
      return focused;
    };
    onAppWord(function (word) {
      if (word.kind !== 'presence') return;
      if (typeof word.visible !== 'boolean' || typeof word.focused !== 'boolean') return;
      var wasVisible = visible;
      var wasFocused = focused;
      visible = word.visible;
      focused = word.visible && word.focused;
      if (visible !== wasVisible) doc.dispatchEvent(new Event('visibilitychange', { bubbles: true }));
      if (focused !== wasFocused) window.dispatchEvent(new FocusEvent(focused ? 'focus' : 'blur'));
    });
  }

  function listenToApp() {
    onAppWord(function (word) {
      if (!('id' in word) || typeof word.id !== 'string') return;
      if (word.id in streams) {
        var stream = streams[word.id];
        if (word.kind === 'ack' && typeof word.index === 'number') stream.acknowledged(word.index);
        else if (word.kind === 'done') stream.finished();
        else if (word.kind === 'fail') stream.failed();
      } else if (word.id in questions) {
        var question = questions[word.id];
        if (word.kind !== 'inDownloads' && word.kind !== 'saveAgain') return;
        delete questions[word.id];
        if (word.kind === 'inDownloads') question.kept();
        else question.gone();
      }
    });
  }

  runEach({
    'end of the page': endWithPage,
    "app's words": listenToApp,
    notifications: installNotifications,
    presence: installPresence,
    'click capture': function () {
      install(window);
    },
  });
})();
true;
`;

/** The script at each page's start: one function run at once, leaving no names behind, then `true;`. */
export const beforeContentScript = `(function () {
  'use strict';
  var PAGE_EVENT = ${literal(PAGE_EVENT)};
  var MAX_BODY_LENGTH = ${literal(MAX_BODY_LENGTH)};
  var MAX_TAG_LENGTH = ${literal(MAX_TAG_LENGTH)};
  var MAX_TITLE_LENGTH = ${literal(MAX_TITLE_LENGTH)};
  var NOTE_KEPT_MS = ${literal(NOTE_KEPT_MS)};
  var SHADE_SIZE = ${literal(SHADE_SIZE)};

  function onAppWord(hear) {
    window.addEventListener(PAGE_EVENT, function (event) {
      var detail = event.detail;
      if (typeof detail !== 'string') return;
      var word;
      try {
        word = JSON.parse(detail);
      } catch (error) {
        return;
      }
      if (word !== null && typeof word === 'object') hear(word);
    });
  }

  var DIRECTIONS = { auto: true, ltr: true, rtl: true };
  var MAX_VIBRATION_ENTRIES = 99;
  var MAX_VIBRATION_MS = 10000;

  function text(value) {
    return '' + value;
  }

  function addressOf(value) {
    if (value === undefined || text(value) === '') return '';
    try {
      return new URL(text(value), document.baseURI).href;
    } catch (error) {
      return '';
    }
  }

  function isIterable(value) {
    return value !== null && typeof value === 'object' && Symbol.iterator in value;
  }

  function vibrationOf(value) {
    var list = (isIterable(value) ? Array.from(value) : [value])
      .slice(0, MAX_VIBRATION_ENTRIES)
      .map(function (entry) {
        return Math.min(Number(entry) >>> 0, MAX_VIBRATION_MS);
      });
    if (list.length % 2 === 0) list.pop();
    return Object.freeze(list);
  }

  function copyOf(value) {
    return typeof structuredClone === 'function' ? structuredClone(value) : value;
  }

  function readNotice(title, given, persistent) {
    if (given !== undefined && given !== null && typeof given !== 'object') {
      throw new TypeError("The provided value is not of type 'NotificationOptions'.");
    }
    var options = (given || {});
    if (options.actions !== undefined && !isIterable(options.actions)) {
      throw new TypeError('The provided value cannot be converted to a sequence.');
    }
    var actions = options.actions === undefined ? [] : Array.from(options.actions);
    var dir = options.dir === undefined ? 'auto' : text(options.dir);
    if (!DIRECTIONS[dir]) {
      throw new TypeError("The provided value '" + dir + "' is not a valid NotificationDirection.");
    }
    var tag = options.tag === undefined ? '' : text(options.tag);
    var renotify = !!options.renotify;
    var silent = !!options.silent;
    if (!persistent && actions.length > 0) {
      throw new TypeError(
        'Actions are only supported for notifications shown with ServiceWorkerRegistration.showNotification().',
      );
    }
    if (silent && options.vibrate !== undefined) {
      throw new TypeError('A silent notification must not give a vibration pattern.');
    }
    if (renotify && tag === '') {
      throw new TypeError('A notification that sets renotify must give a tag.');
    }
    var timestamp = options.timestamp === undefined ? Date.now() : Number(options.timestamp);
    return {
      title: text(title),
      dir: dir,
      lang: options.lang === undefined ? '' : text(options.lang),
      body: options.body === undefined ? '' : text(options.body),
      tag: tag,
      image: addressOf(options.image),
      icon: addressOf(options.icon),
      badge: addressOf(options.badge),
      vibrate: options.vibrate === undefined ? Object.freeze([]) : vibrationOf(options.vibrate),
      timestamp: isFinite(timestamp) ? Math.trunc(timestamp) : 0,
      renotify: renotify,
      silent: silent,
      requireInteraction: !!options.requireInteraction,
      data: options.data === undefined ? null : copyOf(options.data),
      actions: Object.freeze([]),
    };
  }

  function postText(text) {
    try {
      window.ReactNativeWebView.postMessage(text);
      return true;
    } catch (error) {
      return false;
    }
  }

  function post(message) {
    return postText(JSON.stringify(message));
  }

  var NOTIFICATIONS_INSTALLED = Symbol.for('kalinto.notifications');
  var NOTICE_EVENTS = ['click', 'close', 'error', 'show'];
  var FIELD_NAMES = [
    'title',
    'dir',
    'lang',
    'body',
    'tag',
    'image',
    'icon',
    'badge',
    'vibrate',
    'timestamp',
    'renotify',
    'silent',
    'requireInteraction',
    'data',
    'actions',
  ];

  var records = new WeakMap();
  var notes = new Map();
  var heardPermission = null;
  var permissionWaits = [];
  var notesMade = 0;
  var permissionStatus = null;

  function isPermission(value) {
    return value === 'default' || value === 'granted' || value === 'denied';
  }

  function currentPermission() {
    if (heardPermission !== null) return heardPermission;
    try {
      var given = 
        JSON.parse(window.ReactNativeWebView.injectedObjectJson())
      .notificationPermission;
      return isPermission(given) ? given : 'default';
    } catch (error) {
      return 'default';
    }
  }

  function cut(text, max) {
    if (text.length <= max) return text;
    var last = text.charCodeAt(max - 1);
    return text.slice(0, last >= 0xd800 && last <= 0xdbff ? max - 1 : max);
  }

  function handlerProperty(type, handlersOf) {
    return {
      get: function () {
        return handlersOf(this).handlers[type] || null;
      },
      set: function (value) {
        var target = (this);
        var own = handlersOf(target);
        own.handlers[type] = typeof value === 'function' ? value : null;
        if (own.handlers[type] === null || own.listening[type]) return;
        own.listening[type] = true;
        target.addEventListener(type, function (event) {
          var handler = own.handlers[type];
          if (handler) handler.call(target, event);
        });
      },
      enumerable: true,
      configurable: true,
    };
  }

  function noteOf(target) {
    var note = records.get(target);
    if (!note) throw new TypeError('Illegal invocation');
    return note;
  }

  function keep(target, fields, settled, registration) {
    var note = {
      target: target,
      fields: fields,
      own: { handlers: {}, listening: {} },
      id: null,
      tag: fields.tag ? cut(fields.tag, MAX_TAG_LENGTH) : null,
      posted: 0,
      over: false,
      settled: settled,
      registration: registration,
    };
    records.set(target, note);
    return note;
  }

  function fireLater(note, type) {
    if (note.settled) return;
    setTimeout(function () {
      note.target.dispatchEvent(new Event(type));
    }, 0);
  }

  function end(note) {
    note.over = true;
    if (note.id !== null) notes.delete(note.id);
  }

  function letGoOfOld() {
    var now = Date.now();
    notes.forEach(function (note, id) {
      if (notes.size > SHADE_SIZE || now - note.posted > NOTE_KEPT_MS) notes.delete(id);
    });
  }

  function heldNote(id) {
    letGoOfOld();
    return notes.get(id) || null;
  }

  function showNotice(note) {
    if (currentPermission() !== 'granted') return fail(note);
    notesMade += 1;
    var id = 'n' + Date.now().toString(36) + Math.random().toString(36).slice(2, 10) + notesMade;
    note.id = id;
    note.posted = Date.now();
    notes.forEach(function (other) {
      if (note.tag === null || other.tag !== note.tag) return;
      end(other);
      fireLater(other, 'close');
    });
    notes.set(id, note);
    letGoOfOld();
    var fields = note.fields;
    var sent = post({
      type: 'notificationShow',
      payload: {
        id: id,
        title: cut(fields.title, MAX_TITLE_LENGTH),
        body: cut(fields.body, MAX_BODY_LENGTH),
        tag: note.tag,
        silent: fields.silent,
        renotify: fields.renotify,
      },
    });
    if (!sent) fail(note);
  }

  function fail(note) {
    end(note);
    if (note.settled) note.settled(false);
    fireLater(note, 'error');
  }

  function closeNotice() {
    var note = noteOf(this);
    if (note.id === null || note.over) return;
    end(note);
    post({ type: 'notificationClose', payload: { id: note.id, tag: note.tag } });
    fireLater(note, 'close');
  }

  var PageNotification = function Notification(title) {
    if (!new.target) {
      throw new TypeError("Failed to construct 'Notification': Please use the 'new' operator.");
    }
    if (arguments.length < 1) {
      throw new TypeError("Failed to construct 'Notification': 1 argument required.");
    }
    var fields = readNotice(title, arguments[1], false);
    var target = Reflect.construct(EventTarget, [], new.target);
    showNotice(keep(target, fields, null, undefined));
    return target;
  };

  function requestPermission(callback) {
    var answer = new Promise(function (resolve) {
      var permission = currentPermission();
      if (permission !== 'default') return resolve(permission);
      permissionWaits.push(resolve);
      if (permissionWaits.length === 1 && !post({ type: 'notificationPermission', payload: {} })) {
        hearPermission(permission);
      }
    });
    if (typeof callback === 'function') {
      answer.then(function (permission) {
        callback(permission);
      });
    }
    return answer;
  }

  function hearPermission(permission) {
    var waits = permissionWaits;
    permissionWaits = [];
    waits.forEach(function (resolve) {
      resolve(permission);
    });
  }

  function showNotification(title) {
    if (arguments.length < 1) return Promise.reject(new TypeError('1 argument required.'));
    var registration = this;
    var fields;
    try {
      fields = readNotice(title, arguments[1], true);
    } catch (error) {
      return Promise.reject(error);
    }
    if (currentPermission() !== 'granted') {
      return Promise.reject(new TypeError('No notification permission has been granted.'));
    }
    var target = Reflect.construct(EventTarget, [], PageNotification);
    return new Promise(function (resolve, reject) {
      var settled = function (shown) {
        if (shown) resolve();
        else reject(new TypeError('The notification could not be shown.'));
      };
      showNotice(keep(target, fields, settled, registration));
    });
  }

  function getNotifications() {
    var registration = this;
    var filter = arguments[0];
    var tag = filter && filter.tag !== undefined ? String(filter.tag) : '';
    letGoOfOld();
    var found = [];
    notes.forEach(function (note) {
      if (note.settled === null || note.registration !== registration) return;
      if (tag === '' || note.fields.tag === tag) found.push(note.target);
    });
    return Promise.resolve(found);
  }

  function stateOf(permission) {
    return permission === 'default' ? 'prompt' : permission;
  }

  function notificationsStatus() {
    if (permissionStatus) return permissionStatus;
    var w = window;
    var kind = typeof w.PermissionStatus === 'function' ? w.PermissionStatus : EventTarget;
    var own = { handlers: {}, listening: {} };
    var status = Reflect.construct(EventTarget, [], kind);
    Object.defineProperty(status, 'name', { value: 'notifications' });
    Object.defineProperty(status, 'state', {
      get: function () {
        return stateOf(currentPermission());
      },
    });
    Object.defineProperty(
      status,
      'onchange',
      handlerProperty('change', function () {
        return own;
      }),
    );
    permissionStatus = status;
    return status;
  }

  function hearNoticeWord(word) {
    if (word.kind === 'permission') {
      if (!isPermission(word.permission)) return;
      var before = currentPermission();
      heardPermission = word.permission;
      hearPermission(word.permission);
      if (permissionStatus && stateOf(before) !== stateOf(word.permission)) {
        permissionStatus.dispatchEvent(new Event('change'));
      }
      return;
    }
    if (!('id' in word) || typeof word.id !== 'string') return;
    var note = heldNote(word.id);
    if (!note) return;
    if (word.kind === 'shown') {
      if (note.settled) note.settled(true);
      fireLater(note, 'show');
    } else if (word.kind === 'notShown') {
      fail(note);
    } else if (word.kind === 'clicked') {
      end(note);
      if (!note.settled) note.target.dispatchEvent(new Event('click', { cancelable: true }));
    }
  }

  function describeNotification() {
    Object.setPrototypeOf(PageNotification, EventTarget);
    var members = {
      constructor: { value: PageNotification, writable: true, configurable: true },
      close: { value: closeNotice, writable: true, enumerable: true, configurable: true },
      [Symbol.toStringTag]: { value: 'Notification', configurable: true },
    };
    FIELD_NAMES.forEach(function (name) {
      members[name] = {
        get: function () {
          return noteOf(this).fields[name];
        },
        enumerable: true,
        configurable: true,
      };
    });
    NOTICE_EVENTS.forEach(function (type) {
      members['on' + type] = handlerProperty(type, function (target) {
        return noteOf(target).own;
      });
    });
    Object.defineProperty(PageNotification, 'prototype', {
      value: Object.create(EventTarget.prototype, members),
      writable: false,
    });
    Object.defineProperties(PageNotification, {
      permission: { get: currentPermission, enumerable: true, configurable: true },
      maxActions: {
        get: function () {
          return 0;
        },
        enumerable: true,
        configurable: true,
      },
      requestPermission: {
        value: requestPermission,
        writable: true,
        enumerable: true,
        configurable: true,
      },
    });
  }

  function answerQueries(w) {
    if (typeof w.Permissions !== 'function') return;
    var browserQuery = w.Permissions.prototype.query;
    if (typeof browserQuery !== 'function') return;
    w.Permissions.prototype.query = function query(descriptor) {
      var asked = descriptor !== null && typeof descriptor === 'object';
      if (!asked || descriptor.name !== 'notifications') {
        return browserQuery.apply(this, arguments);
      }
      return Promise.resolve(notificationsStatus());
    };
  }

  function installIn(w) {
    w[NOTIFICATIONS_INSTALLED] = true;
    Object.defineProperty(w, 'Notification', {
      value: PageNotification,
      writable: true,
      configurable: true,
    });
    if (typeof w.ServiceWorkerRegistration === 'function') {
      w.ServiceWorkerRegistration.prototype.showNotification = showNotification;
      w.ServiceWorkerRegistration.prototype.getNotifications = getNotifications;
    }
    answerQueries(w);
    w.document.addEventListener('load', handleNoticeFrameLoad, true);
    var frames = w.document.querySelectorAll('iframe, frame');
    for (var i = 0; i < frames.length; i += 1) putInFrame(frames[i]);
  }

  function putInFrame(frame) {
    try {
      var w = frame.contentWindow;
      if (w && !w[NOTIFICATIONS_INSTALLED]) installIn(w);
    } catch (error) {
    }
  }

  function handleNoticeFrameLoad(event) {
    var target = event.target;
    if (target && (target.tagName === 'IFRAME' || target.tagName === 'FRAME')) putInFrame(target);
  }

  function installNotifications() {
    var w = window;
    if (w[NOTIFICATIONS_INSTALLED]) return;
    describeNotification();
    installIn(w);
    onAppWord(hearNoticeWord);
  }

  var PRESENCE_INSTALLED = Symbol.for('kalinto.presence');

  function installPresence() {
    var w = window;
    if (w[PRESENCE_INSTALLED]) return;
    w[PRESENCE_INSTALLED] = true;
    var doc = document;
    var visible = doc.visibilityState === 'visible';
    var focused = doc.hasFocus();
    var getters = {
      visibilityState: function () {
        return visible ? 'visible' : 'hidden';
      },
      hidden: function () {
        return !visible;
      },
      webkitVisibilityState: function () {
        return visible ? 'visible' : 'hidden';
      },
      webkitHidden: function () {
        return !visible;
      },
    };
    Object.keys(getters).forEach(function (name) {
      if (name in doc) {
        Object.defineProperty(doc, name, {
          get: getters[name],
          enumerable: true,
          configurable: true,
        });
      }
    });
    doc.hasFocus = function hasFocus() {
      return focused;
    };
    onAppWord(function (word) {
      if (word.kind !== 'presence') return;
      if (typeof word.visible !== 'boolean' || typeof word.focused !== 'boolean') return;
      var wasVisible = visible;
      var wasFocused = focused;
      visible = word.visible;
      focused = word.visible && word.focused;
      if (visible !== wasVisible) doc.dispatchEvent(new Event('visibilitychange', { bubbles: true }));
      if (focused !== wasFocused) window.dispatchEvent(new FocusEvent(focused ? 'focus' : 'blur'));
    });
  }

  function runEach(steps) {
    Object.keys(steps).forEach(function (name) {
      try {
        steps[name]();
      } catch (error) {
        try {
          console.error('The app could not put its ' + name + ' in place', error);
        } catch (ignored) {
        }
      }
    });
  }

  runEach({ notifications: installNotifications, presence: installPresence });
})();
true;
`;
