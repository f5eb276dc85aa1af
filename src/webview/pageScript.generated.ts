// Made by scripts/build-page-script.mjs from the modules in src/webview/page/: edit those and
// run `npm run build:page`, never this file. A unit test fails while it lags behind them.
import {
  PART_HEADER_BYTES,
  PART_MAGIC,
  MAX_OPEN_DOWNLOADS,
  PART_SIZE,
  PARTS_IN_FLIGHT,
  STALL_MS,
} from './downloadLimits';
import { PAGE_EVENT } from './pageEvents';

// The app's values go in as literals: only numbers and texts can.
const literal = (value: number | string): string => JSON.stringify(value);

/** The page script: one function run at once, leaving no names behind, then `true;`. */
export const pageScript = `(function () {
  'use strict';
  var PART_HEADER_BYTES = ${literal(PART_HEADER_BYTES)};
  var PART_MAGIC = ${literal(PART_MAGIC)};
  var MAX_OPEN_DOWNLOADS = ${literal(MAX_OPEN_DOWNLOADS)};
  var PART_SIZE = ${literal(PART_SIZE)};
  var PARTS_IN_FLIGHT = ${literal(PARTS_IN_FLIGHT)};
  var STALL_MS = ${literal(STALL_MS)};
  var PAGE_EVENT = ${literal(PAGE_EVENT)};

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

  var questions = Object.create(null);

  function askAgain(id, question) {
    questions[id] = question;
    if (post({ type: 'downloadAgain', payload: { id: id } })) return true;
    delete questions[id];
    return false;
  }

  var EXTENSIONS = {
    'application/json': '.json',
    'application/msword': '.doc',
    'application/pdf': '.pdf',
    'application/vnd.ms-excel': '.xls',
    'application/vnd.openxmlformats-officedocument.presentationml.presentation': '.pptx',
    'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': '.xlsx',
    'application/vnd.openxmlformats-officedocument.wordprocessingml.document': '.docx',
    'application/zip': '.zip',
    'audio/mp4': '.m4a',
    'audio/mpeg': '.mp3',
    'audio/ogg': '.ogg',
    'image/gif': '.gif',
    'image/jpeg': '.jpg',
    'image/png': '.png',
    'image/svg+xml': '.svg',
    'image/webp': '.webp',
    'text/csv': '.csv',
    'text/html': '.html',
    'text/plain': '.txt',
    'video/mp4': '.mp4',
    'video/webm': '.webm',
  };

  var streams = Object.create(null);
  var openDownloads = 0;
  var made = 0;
  var nothing = function () {};

  function base64Of(dataUrl, size) {
    if (typeof dataUrl !== 'string') return null;
    var comma = dataUrl.indexOf(',');
    if (dataUrl.slice(0, 5) !== 'data:' || comma < 12) return null;
    if (dataUrl.slice(comma - 7, comma) !== ';base64') return null;
    var end = dataUrl.indexOf(',', comma + 1);
    var base64data = end < 0 ? dataUrl.slice(comma + 1) : dataUrl.slice(comma + 1, end);
    return base64data.length === Math.ceil(size / 3) * 4 ? base64data : null;
  }

  function encode(bytes, then) {
    if (typeof bytes.toBase64 === 'function') {
      then(bytes.toBase64());
      return;
    }
    var reader = new FileReader();
    reader.onload = function () {
      then(base64Of(reader.result, bytes.length));
    };
    reader.onerror = function () {
      then(null);
    };
    reader.readAsDataURL(new Blob([bytes]));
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
    if (openDownloads >= MAX_OPEN_DOWNLOADS) {
      job.unmark();
      postFailed(null, job.filename || 'download', true);
      return;
    }
    openDownloads += 1;
    var released = false;
    var release = function () {
      if (released) return;
      released = true;
      openDownloads -= 1;
    };
    job.release = release;
    var controller = typeof AbortController === 'function' ? new AbortController() : null;
    var stall = stallTimer(function () {
      if (controller) controller.abort();
    });
    var failed = function (error) {
      stall.disarm();
      release();
      job.unmark();
      if (job.outside && error instanceof TypeError) {
        post({ type: 'openLink', payload: { url: address } });
      } else {
        postFailed(null, job.filename || 'download', false);
      }
    };
    stall.arm();
    fetch(address, controller ? { signal: controller.signal } : undefined).then(function (response) {
      stall.disarm();
      if (job.filename === null) {
        var type = (response.headers.get('Content-Type') || '').split(';')[0].trim().toLowerCase();
        job.filename = 'download' + (EXTENSIONS[type] || '');
      }
      if (response.status !== 200 || !response.body) {
        if (response.body) response.body.cancel().catch(nothing);
        return failed(null);
      }
      try {
        streamAndPost(response, job);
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

  function handleClick(event) {
    var path = event.composedPath();
    if (!opensFileChooser(path)) event.preventDefault();
    event.stopPropagation();
    var anchor = path[0];
    if (!anchor || anchor.tagName !== 'A') return;
    if (anchor.hasAttribute(MARKER)) tapAgain(anchor);
    else saveLink(anchor);
  }

  function saveLink(anchor) {
    var href = anchor.getAttribute('href');
    var address = null;
    try {
      if (href !== null) address = new URL(href, anchor.baseURI);
    } catch (error) {
    }
    if (address !== null && holdsNoFile(address, anchor)) return;
    anchor.setAttribute(MARKER, 'true');
    if (address === null) return;
    var named = anchor.getAttribute('download');
    var job = {
      filename: named || 'download',
      unmark: function () {
        anchor.removeAttribute(MARKER);
      },
      saved: function (id) {
        anchor[SAVED] = id;
      },
      outside: named === null && isOtherSite(address),
    };
    try {
      fetchAndPost(address.href, job);
    } catch (error) {
      job.unmark();
    }
  }

  function tapAgain(anchor) {
    var id = anchor[SAVED];
    if (typeof id !== 'string') return;
    delete anchor[SAVED];
    var asked = askAgain(id, {
      kept: function () {
        anchor[SAVED] = id;
      },
      gone: function () {
        anchor.removeAttribute(MARKER);
        saveLink(anchor);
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
    fetchAndPost(address.href, { filename: null, unmark: nothing, saved: nothing, outside: false });
    return true;
  }

  function runClick(w, element, original, args, bubbles) {
    var place = null;
    if (element instanceof w.Node) {
      var outside = element.getRootNode({ composed: true }).nodeType !== w.Node.DOCUMENT_NODE;
      if (!bubbles)
        place = outside || element.tagName === 'A' ? element : null;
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
    return event.bubbles ? target.closest('a[href]') !== null : target.matches('a[href]');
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
    wrapOnce(w.HTMLElement.prototype, 'click', function (click) {
      return function () {
        return runClick(w, this, click, arguments, true);
      };
    });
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
    wrapOnce(w, 'open', function (openWindow) {
      return function (url) {
        return takeOpened(url, w) ? null : openWindow.apply(this, arguments);
      };
    });
    w.document.addEventListener('click', handleClick, false);
    w.document.addEventListener('load', handleFrameLoad, true);
    var frames = w.document.querySelectorAll('iframe, frame');
    for (var i = 0; i < frames.length; i += 1) installInFrame(frames[i]);
  }

  function listenToApp() {
    window.addEventListener(PAGE_EVENT, function (event) {
      var detail = event.detail;
      if (typeof detail !== 'string') return;
      var word;
      try {
        word = JSON.parse(detail);
      } catch (error) {
        return;
      }
      if (!word || typeof word.id !== 'string') return;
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

  endWithPage();
  listenToApp();
  install(window);
})();
true;
`;

/** The statement in it that posts a whole file, with `base64data`, `filename` and `id` in scope. */
export const downloadFilePostMessage = `window.ReactNativeWebView.postMessage('{"type":"download","payload":{"base64data":"' + base64data + '","filename":' + JSON.stringify(filename) + ',"id":"' + id + '"}}');`;
