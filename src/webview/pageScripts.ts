// Script texts that the app hands to the web view. They run inside the web client's page, so they
// are plain old JavaScript, wrapped so that they leave no names behind in the page.
import { PAGE_EVENT } from './pageEvents';

/** Bytes per part of a streamed file: whole 3-byte groups, so that each part's base64 stands alone. */
export const PART_SIZE = 3 * 512 * 1024;

/** Parts posted and not yet acknowledged by the app, at most. */
export const PARTS_IN_FLIGHT = 2;

/**
 * Posts the download message to the app: the compact JSON text of
 * `{ type: "download", payload: { base64data, filename } }`, fields in that order. It runs inside
 * `downloadFile`, where `base64data` and `filename` are in scope. The base64 text, tens of
 * megabytes, is put in place as it is: its letters need no escaping in JSON, and JSON.stringify
 * would copy and scan all of it once more before the post.
 */
export const downloadFilePostMessage = `window.ReactNativeWebView.postMessage('{"type":"download","payload":{"base64data":"' + base64data + '","filename":' + JSON.stringify(filename) + '}}');`;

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
  // The downloads of this run that wait for the app's word, by id.
  var streams = Object.create(null);
  var made = 0;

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
  // elsewhere the data URL reader does it.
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

  function postWhole(base64data, filename) {
    try {
      ${downloadFilePostMessage}
      return true;
    } catch (error) {
      return false;
    }
  }

  function newId() {
    made += 1;
    return 'd' + Date.now().toString(36) + Math.random().toString(36).slice(2, 10) + made;
  }

  // The size the server announced for the bytes the reader gives, when it did.
  function announcedSize(response) {
    var length = response.headers.get('Content-Length');
    if (length === null || !/^[0-9]{1,15}$/.test(length)) return null;
    return response.headers.get('Content-Encoding') ? null : Number(length);
  }

  // Reads the response part by part and posts it, waiting for the app's "ack" of each part
  // while PARTS_IN_FLIGHT of them are on their way.
  function streamAndPost(response, filename, anchor) {
    var id = newId();
    var reader = response.body.getReader();
    var ready = []; // full parts, not yet posted
    var part = new Uint8Array(PART_SIZE);
    var filled = 0;
    var posted = 0;
    var acknowledged = 0;
    var started = false;
    var ended = false;
    var over = false;
    var busy = false; // a read or an encoding is under way
    var done = false; // the response has no more bytes

    function stop(tellApp) {
      if (over) return;
      over = true;
      delete streams[id];
      anchor.removeAttribute(MARKER);
      reader.cancel().catch(function () {});
      if (tellApp) {
        postText(JSON.stringify({
          type: 'downloadFailed',
          payload: { id: started ? id : null, filename: filename },
        }));
      }
    }

    function take(chunk) {
      for (var offset = 0; offset < chunk.length; ) {
        var count = Math.min(PART_SIZE - filled, chunk.length - offset);
        part.set(chunk.subarray(offset, offset + count), filled);
        filled += count;
        offset += count;
        if (filled === PART_SIZE) {
          ready.push(part);
          part = new Uint8Array(PART_SIZE);
          filled = 0;
        }
      }
    }

    function read() {
      busy = true;
      reader.read().then(
        function (result) {
          busy = false;
          if (over) return;
          if (result.done) done = true;
          else take(result.value);
          pump();
        },
        function () {
          busy = false;
          stop(true);
        },
      );
    }

    // The file ended within its first part: the one message, as for any small file.
    function sendWhole() {
      var bytes = ready.length > 0 ? ready[0] : part.subarray(0, filled);
      busy = true;
      encode(bytes, function (base64data) {
        busy = false;
        over = true;
        if (base64data === null || !postWhole(base64data, filename)) {
          over = false;
          stop(true);
        }
      });
    }

    function sendPart(bytes) {
      busy = true;
      encode(bytes, function (base64data) {
        busy = false;
        if (over) return;
        var text = base64data === null ? null
          : '{"type":"downloadPart","payload":{"id":"' + id + '","index":' + posted +
            ',"base64data":"' + base64data + '"}}';
        if (text === null || !postText(text)) return stop(true);
        posted += 1;
        pump();
      });
    }

    function pump() {
      if (over || busy || ended) return;
      if (!started) {
        var more = ready.length > 1 || (ready.length === 1 && filled > 0);
        if (done && !more) return sendWhole();
        if (!more) return read();
        started = true;
        streams[id] = { acknowledged: acknowledge, finished: finish, failed: fail, gone: gone };
        var size = announcedSize(response);
        var start = { id: id, filename: filename, size: size };
        if (!postText(JSON.stringify({ type: 'downloadStart', payload: start }))) return stop(true);
      }
      if (done && filled > 0) {
        ready.push(part.subarray(0, filled));
        filled = 0;
      }
      if (ready.length > 0) {
        if (posted - acknowledged < PARTS_IN_FLIGHT) sendPart(ready.shift());
        return;
      }
      if (!done) return read();
      ended = true;
      if (!postText(JSON.stringify({ type: 'downloadEnd', payload: { id: id, parts: posted } }))) {
        stop(true);
      }
    }

    function acknowledge(index) {
      if (over || index !== acknowledged || index >= posted) return;
      acknowledged += 1;
      pump();
    }
    function finish() {
      over = true;
      delete streams[id];
    }
    function fail() {
      stop(false);
    }
    function gone() {
      if (!ended) stop(true);
    }

    pump();
  }

  function fetchAndPost(address, filename, anchor) {
    var failed = function () {
      anchor.removeAttribute(MARKER);
      postText(JSON.stringify({ type: 'downloadFailed', payload: { id: null, filename: filename } }));
    };
    fetch(address).then(function (response) {
      if (response.status !== 200 || !response.body) {
        if (response.body) response.body.cancel().catch(function () {});
        return failed();
      }
      try {
        streamAndPost(response, filename, anchor);
      } catch (error) {
        failed();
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

  // The page's own address, with or without a fragment, or a script to run: no file to fetch.
  function holdsNoFile(address) {
    var page = window.location.href.split('#')[0];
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
      if (href !== null) address = new URL(href, window.location.href);
    } catch (error) {
      // Not an address: the anchor is taken, with nothing to fetch.
    }
    if (address !== null && holdsNoFile(address)) return;
    anchor.setAttribute(MARKER, 'true');
    if (address === null) return;
    var filename = anchor.getAttribute('download') || 'download';
    try {
      fetchAndPost(address.href, filename, anchor);
    } catch (error) {
      // An address the request refuses: nothing to fetch.
      anchor.removeAttribute(MARKER);
    }
  }

  // The page's own listeners on the top of the tree come first: one that stops the click there
  // keeps it from the app, as one below the document does in the page.
  function handleClickOutside(event) {
    if (!event.cancelBubble) handleClick(event);
  }

  // Runs a script's click on an element outside the document with the top of the element's tree
  // listening as the document does, for as long as the click lasts.
  function clickOutsideDocument(element, original, args) {
    var top = element instanceof Node ? element.getRootNode({ composed: true }) : null;
    if (!top || top.nodeType === Node.DOCUMENT_NODE) return original.apply(element, args);
    top.addEventListener('click', handleClickOutside, false);
    try {
      return original.apply(element, args);
    } finally {
      top.removeEventListener('click', handleClickOutside, false);
    }
  }

  // Wrapped once per document: a later run finds the marked wrapper in place and keeps it, so
  // the page's own calls never pass through more than one layer. The first run's listener takes
  // such clicks for every run, and the marker keeps it to one download per anchor.
  var WRAPPER = Symbol.for('kalinto.clickOutsideDocument');
  function wrapOnce(prototype, name, wrap) {
    if (prototype[name][WRAPPER]) return;
    var wrapper = wrap(prototype[name]);
    wrapper[WRAPPER] = true;
    prototype[name] = wrapper;
  }
  wrapOnce(HTMLElement.prototype, 'click', function (click) {
    return function () {
      return clickOutsideDocument(this, click, arguments);
    };
  });
  wrapOnce(EventTarget.prototype, 'dispatchEvent', function (dispatchEvent) {
    return function (event) {
      if (!(event instanceof Event) || event.type !== 'click') {
        return dispatchEvent.apply(this, arguments);
      }
      return clickOutsideDocument(this, dispatchEvent, arguments);
    };
  });

  document.addEventListener('click', handleClick, false);
})();
true;
`;
