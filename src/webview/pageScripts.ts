// Script texts that the app hands to the web view. They run inside the web client's page, so they
// are plain old JavaScript, wrapped so that they leave no names behind in the page.
import { MAX_OPEN_DOWNLOADS, PART_SIZE, PARTS_IN_FLIGHT, STALL_MS } from './downloadLimits';
import { PAGE_EVENT } from './pageEvents';

/**
 * Posts the download message to the app: the compact JSON text of
 * `{ type: "download", payload: { base64data, filename, id } }`, fields in that order. It runs
 * inside `downloadFile`, where `base64data`, `filename` and `id` are in scope. The base64 text is
 * put in place as it is: its letters need no escaping in JSON, and JSON.stringify would copy and
 * scan all of it once more before the post; the id is of the script's own letters.
 */
export const downloadFilePostMessage = `window.ReactNativeWebView.postMessage('{"type":"download","payload":{"base64data":"' + base64data + '","filename":' + JSON.stringify(filename) + ',"id":"' + id + '"}}');`;

/**
 * Takes over every click in the page: a click on a link not taken before fetches the link's
 * target inside the page and hands it to the app as base64. The web view runs this after every
 * page load, so a second run in the same page must not fetch an anchor twice: the marker sees
 * to that.
 *
 * The response is read as it arrives, never held whole. A file that ends within its first part
 * goes to the app as the one `download` message of `downloadFilePostMessage`. A larger one goes
 * in parts of PART_SIZE bytes under an id of the page's choosing (letters, digits, "-" and "_"):
 *
 *   {"type":"downloadStart","payload":{"id":…,"filename":…,"size":<Content-Length>|null}}
 *   {"type":"downloadPart","payload":{"id":…,"index":0,"base64data":…}}   and 1, 2, …
 *   {"type":"downloadEnd","payload":{"id":…,"parts":<how many>}}
 *
 * and a failure of the page's own (a status other than 200, a failed request or reading) as
 *
 *   {"type":"downloadFailed","payload":{"id":…|null,"filename":…}}   (null: nothing was started)
 *
 * The app answers by dispatching a PAGE_EVENT on the window whose detail is the JSON text of
 * `{id, kind}` (see pageEvents.ts): "ack" (with the part's index) once a part is written, "done"
 * once the file is saved, "fail" when the app ended the download. Only PARTS_IN_FLIGHT parts wait
 * for their "ack" at a time, so neither side holds more than a few parts. On any failure the
 * anchor's marker is removed, so a second tap tries again; a saved file keeps it. A page that
 * goes (a reload, another address) posts "downloadFailed" for each download whose end it had not
 * yet posted.
 *
 * Which clicks keep their default: only those that open the file chooser (a file input, a label
 * of one, or a script's click() on one), so that the user can attach files in the web client;
 * the web view hands the chooser to Android (`RNCWebChromeClient.onShowFileChooser` in
 * react-native-webview). Every other click is cancelled, and a link to the page itself or a
 * `javascript:` link is cancelled without being fetched: it holds no file.
 *
 * Pages save a file they made themselves by clicking an anchor that is not in the document, at a
 * `blob:` or `data:` address that the web view's own download listener drops
 * (`RNCWebViewManagerImpl.kt` in react-native-webview: Android's download manager takes http and
 * https only). Such a click never reaches the document, so for the length of a script's click()
 * or dispatchEvent() on an element outside the document, the top of its tree listens as the
 * document does. A request starts during the click, so a `blob:` address revoked right after it
 * still reads. A click made not cancelable keeps its default whatever a listener does.
 */
export const downloadFile = `(function () {
  'use strict';
  var MARKER = 'data-downloaded';
  var PART_SIZE = ${PART_SIZE};
  var PARTS_IN_FLIGHT = ${PARTS_IN_FLIGHT};
  var MAX_OPEN = ${MAX_OPEN_DOWNLOADS};
  var STALL_MS = ${STALL_MS};
  var PAGE_EVENT = ${JSON.stringify(PAGE_EVENT)};
  // Elements whose own activation a click inside a label goes to, instead of the label's.
  var INTERACTIVE = {
    A: true,
    BUTTON: true,
    INPUT: true,
    LABEL: true,
    SELECT: true,
    TEXTAREA: true,
  };
  // The name ending of a file a page opens at a blob: or data: address, by its type.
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
  var WRAPPER = Symbol.for('kalinto.clickOutsideDocument');
  var INSTALLED = Symbol.for('kalinto.downloadListener');
  // The downloads of this run that wait for the app's word, by id.
  var streams = Object.create(null);
  // Downloads of this run from the tap until their end, fetching ones included.
  var open = 0;
  var made = 0;
  var nothing = function () {};

  // The data URL reader gives an empty text, with no error, for files above the engine's largest
  // string, so the header and the length are checked before anything is posted.
  function base64Of(dataUrl, size) {
    if (typeof dataUrl !== 'string') return null;
    var comma = dataUrl.indexOf(',');
    if (dataUrl.slice(0, 5) !== 'data:' || comma < 12) return null;
    if (dataUrl.slice(comma - 7, comma) !== ';base64') return null;
    var end = dataUrl.indexOf(',', comma + 1);
    var base64data = end < 0 ? dataUrl.slice(comma + 1) : dataUrl.slice(comma + 1, end);
    return base64data.length === Math.ceil(size / 3) * 4 ? base64data : null;
  }

  // Gives the base64 of the bytes, or null when the reading failed. Newer engines encode at once;
  // elsewhere the data URL reader does it, from a copy, so the bytes may change right after.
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

  // False when there is no app to send to, or the text is too large to send.
  function postText(text) {
    try {
      window.ReactNativeWebView.postMessage(text);
      return true;
    } catch (error) {
      return false;
    }
  }

  function postWhole(base64data, filename, id) {
    try {
      ${downloadFilePostMessage}
      return true;
    } catch (error) {
      return false;
    }
  }

  function postFailed(id, filename, busy) {
    var payload = { id: id, filename: filename };
    if (busy) payload.busy = true;
    postText(JSON.stringify({ type: 'downloadFailed', payload: payload }));
  }

  function newId() {
    made += 1;
    return 'd' + Date.now().toString(36) + Math.random().toString(36).slice(2, 10) + made;
  }

  // A timer for a wait on the network: it runs out when no byte came for STALL_MS.
  function stallTimer(onStall) {
    var timer = null;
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

  // The size the server announced for the bytes the reader gives, when it did.
  function announcedSize(response) {
    var length = response.headers.get('Content-Length');
    if (length === null || !/^[0-9]{1,15}$/.test(length)) return null;
    return response.headers.get('Content-Encoding') ? null : Number(length);
  }

  // A reader that fills the part's own bytes where the body is a byte stream; a plain one else.
  function readerOf(body) {
    try {
      return { byob: true, reader: body.getReader({ mode: 'byob' }) };
    } catch (error) {
      return { byob: false, reader: body.getReader() };
    }
  }

  // Reads the response into one part-sized buffer, used again for every part, and posts each
  // part once fewer than PARTS_IN_FLIGHT wait for the app's "ack". A file that ends within its
  // first part goes as the one download message.
  function streamAndPost(response, job) {
    var id = newId();
    var source = readerOf(response.body);
    var reader = source.reader;
    var buffer = new ArrayBuffer(PART_SIZE);
    var filled = 0;
    var spill = null; // what a plain reader gave beyond the part
    var posted = 0;
    var acknowledged = 0;
    var started = false; // the app knows the id
    var ended = false; // the page has said all
    var over = false;
    var busy = false; // a read or an encoding is under way
    var done = false; // the response has no more bytes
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
      new Uint8Array(buffer, filled, count).set(chunk.subarray(0, count));
      filled += count;
      spill = count < chunk.length ? chunk.subarray(count) : null;
    }

    function read() {
      busy = true;
      stall.arm();
      var reading = source.byob
        ? reader.read(new Uint8Array(buffer, filled, PART_SIZE - filled))
        : reader.read();
      reading.then(
        function (result) {
          stall.disarm();
          busy = false;
          if (over) return;
          if (source.byob && result.value) {
            // The buffer was handed to the stream and comes back as the view's.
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
      if (postText(JSON.stringify({ type: 'downloadStart', payload: start }))) return true;
      stop(true);
      return false;
    }

    function sendWhole() {
      busy = true;
      encode(new Uint8Array(buffer, 0, filled), function (base64data) {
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
      encode(new Uint8Array(buffer, 0, filled), function (base64data) {
        busy = false;
        if (over) return;
        var text = base64data === null ? null
          : '{"type":"downloadPart","payload":{"id":"' + id + '","index":' + posted +
            ',"base64data":"' + base64data + '"}}';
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
        if (!postText(JSON.stringify({ type: 'downloadEnd', payload: { id: id, parts: posted } }))) {
          stop(true);
        }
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
    }
    function fail() {
      stop(false);
    }
    function gone() {
      if (!ended) stop(true);
    }

    pump();
  }

  // A link to another site, which gives no download name, may be a page the browser will not let
  // this one read: then it is for the phone's browser rather than a failure.
  function isOtherSite(address) {
    var web = address.protocol === 'https:' || address.protocol === 'http:';
    return web && address.origin !== window.location.origin;
  }

  // Fetches the address and posts the file; job: { filename (null: named by its type), unmark,
  // outside (see isOtherSite) }. At most MAX_OPEN at once: one more is refused at once.
  function fetchAndPost(address, job) {
    if (open >= MAX_OPEN) {
      job.unmark();
      postFailed(null, job.filename || 'download', true);
      return;
    }
    open += 1;
    var released = false;
    job.release = function () {
      if (released) return;
      released = true;
      open -= 1;
    };
    var controller = typeof AbortController === 'function' ? new AbortController() : null;
    var stall = stallTimer(function () {
      if (controller) controller.abort();
    });
    var failed = function (error) {
      stall.disarm();
      job.release();
      job.unmark();
      if (job.outside && error instanceof TypeError) {
        postText(JSON.stringify({ type: 'openLink', payload: { url: address } }));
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

  // A page that goes (a reload, another address) takes its downloads with it: the app hears of
  // each, so that it removes what it has of them.
  window.addEventListener('pagehide', function () {
    Object.keys(streams).forEach(function (id) {
      streams[id].gone();
    });
  });

  // The app's word on a download: only a JSON text of a known shape, for a download of this run.
  window.addEventListener(PAGE_EVENT, function (event) {
    if (typeof event.detail !== 'string') return;
    var word;
    try {
      word = JSON.parse(event.detail);
    } catch (error) {
      return;
    }
    if (!word || typeof word.id !== 'string' || !(word.id in streams)) return;
    var stream = streams[word.id];
    if (word.kind === 'ack' && typeof word.index === 'number') stream.acknowledged(word.index);
    else if (word.kind === 'done') stream.finished();
    else if (word.kind === 'fail') stream.failed();
  });

  function isFileInput(node) {
    return !!node && node.tagName === 'INPUT' && node.type === 'file';
  }

  // The click's default opens the file chooser: the nearest interactive element on its path is
  // a file input or a label of one.
  function opensFileChooser(path) {
    for (var i = 0; i < path.length; i += 1) {
      var node = path[i];
      if (!node.tagName || !INTERACTIVE[node.tagName]) continue;
      return isFileInput(node) || (node.tagName === 'LABEL' && isFileInput(node.control));
    }
    return false;
  }

  // The anchor's own document, with or without a fragment, or a script to run: no file to fetch.
  function holdsNoFile(address, anchor) {
    var page = (anchor.ownerDocument || document).URL.split('#')[0];
    return address.protocol === 'javascript:' || address.href.split('#')[0] === page;
  }

  function handleClick(event) {
    // The composed path reaches into open shadow roots, where the target seen here is the host.
    var path = event.composedPath();
    if (!opensFileChooser(path)) event.preventDefault();
    event.stopPropagation();
    var anchor = path[0];
    if (!anchor || anchor.tagName !== 'A' || anchor.hasAttribute(MARKER)) return;
    var href = anchor.getAttribute('href');
    var address = null;
    try {
      if (href !== null) address = new URL(href, anchor.baseURI);
    } catch (error) {
      // Not an address: the anchor is taken, with nothing to fetch.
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
      outside: named === null && isOtherSite(address),
    };
    try {
      fetchAndPost(address.href, job);
    } catch (error) {
      // An address the request refuses: nothing to fetch.
      job.unmark();
    }
  }

  // The page's own listeners where this one is added come first: one that stops the click there
  // keeps it from the app, as one below the document does in the page.
  function handleClickOutside(event) {
    if (!event.cancelBubble) handleClick(event);
  }

  // A page's window.open of a file it made (a blob: or data: address) saves the file, named by
  // its type; any other address opens as it would.
  function takeOpened(url, w) {
    var address;
    try {
      address = new URL(String(url), w.document.baseURI);
    } catch (error) {
      return false;
    }
    if (address.protocol !== 'blob:' && address.protocol !== 'data:') return false;
    fetchAndPost(address.href, { filename: null, unmark: nothing, outside: false });
    return true;
  }

  // Runs a script's click so that the download listener hears it where the document's would
  // miss it, for as long as the click lasts: outside the document on the top of the element's
  // tree (on the element itself for a click that does not bubble), and in it on an anchor that a
  // click that does not bubble is made on.
  function runClick(w, element, original, args, bubbles) {
    var place = null;
    if (element instanceof w.Node) {
      var outside = element.getRootNode({ composed: true }).nodeType !== w.Node.DOCUMENT_NODE;
      if (!bubbles) place = outside || element.tagName === 'A' ? element : null;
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

  // A click that nobody can cancel would follow its link (to the web view's own downloads, which
  // drop blob: and data: and send the rest outside the app): an anchor it would follow gets a
  // cancelable copy of it instead.
  function followsLink(w, target, event) {
    if (event.cancelable || !(target instanceof w.Element)) return false;
    return event.bubbles ? target.closest('a[href]') !== null : target.matches('a[href]');
  }

  var COPIED = ['view', 'detail', 'screenX', 'screenY', 'clientX', 'clientY', 'ctrlKey',
    'shiftKey', 'altKey', 'metaKey', 'button', 'buttons', 'relatedTarget'];
  function cancelableCopy(w, event) {
    var init = { bubbles: event.bubbles, cancelable: true, composed: event.composed };
    COPIED.forEach(function (key) {
      if (key in event) init[key] = event[key];
    });
    return event instanceof w.MouseEvent ? new w.MouseEvent('click', init) : new w.Event('click', init);
  }

  // Wrapped once per window: a later run finds the marked wrapper in place and keeps it, so the
  // page's own calls never pass through more than one layer. The first run's listener takes such
  // clicks for every run, and the marker keeps it to one download per anchor.
  function wrapOnce(owner, name, wrap) {
    if (typeof owner[name] !== 'function' || owner[name][WRAPPER]) return;
    var wrapper = wrap(owner[name]);
    wrapper[WRAPPER] = true;
    owner[name] = wrapper;
  }

  // Same-origin frames are reached from here: the web view runs this script in the top page only.
  function installInFrame(frame) {
    var w;
    try {
      w = frame.contentWindow;
      if (!w || !w.document || w.document[INSTALLED]) return;
      w.document[INSTALLED] = true;
    } catch (error) {
      return; // a frame of another site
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
    // A frame's load event does not bubble, but the capture phase passes here.
    w.document.addEventListener('load', handleFrameLoad, true);
    var frames = w.document.querySelectorAll('iframe, frame');
    for (var i = 0; i < frames.length; i += 1) installInFrame(frames[i]);
  }

  install(window);
})();
true;
`;
