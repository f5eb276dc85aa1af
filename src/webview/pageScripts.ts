// Script texts that the app hands to the web view. They run inside the web client's page, so they
// are plain old JavaScript, wrapped so that they leave no names behind in the page.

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
 * Which clicks keep their default: only those that open the file chooser (a file input, a label
 * of one, or a script's click() on one), so that the user can attach files in the web client.
 * Every other click is cancelled, and a link to the page itself or a `javascript:` link is
 * cancelled without being fetched: it holds no file.
 *
 * Pages save a file they made themselves by clicking an anchor that is not in the document (a
 * `blob:` or `data:` address the phone's web view cannot download). Such a click never reaches
 * the document, so for the length of a script's click() or dispatchEvent() on an element outside
 * the document, the top of its tree listens as the document does. A request starts during the
 * click, so a `blob:` address revoked right after it still reads.
 */
export const downloadFile = `(function () {
  'use strict';
  var MARKER = 'data-downloaded';
  // Elements whose own activation a click inside a label goes to, instead of the label's.
  var INTERACTIVE = {
    A: true,
    BUTTON: true,
    INPUT: true,
    LABEL: true,
    SELECT: true,
    TEXTAREA: true,
  };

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

  function post(base64data, filename) {
    try {
      ${downloadFilePostMessage}
    } catch (error) {
      // Too large to send, or no app to send to: the click simply has no effect.
    }
  }

  function fetchAndPost(address, filename) {
    var request = new XMLHttpRequest();
    request.open('GET', address);
    request.responseType = 'blob';
    request.onload = function () {
      if (request.status !== 200 || !(request.response instanceof Blob)) return;
      var file = request.response;
      var reader = new FileReader();
      reader.onload = function () {
        var base64data = base64Of(reader.result, file.size);
        if (base64data !== null) post(base64data, filename);
      };
      reader.readAsDataURL(file);
    };
    request.send();
  }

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
      fetchAndPost(address.href, filename);
    } catch (error) {
      // An address the request refuses: nothing to fetch.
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

  var click = HTMLElement.prototype.click;
  var dispatchEvent = EventTarget.prototype.dispatchEvent;
  HTMLElement.prototype.click = function () {
    return clickOutsideDocument(this, click, arguments);
  };
  EventTarget.prototype.dispatchEvent = function (event) {
    if (!(event instanceof Event) || event.type !== 'click') {
      return dispatchEvent.apply(this, arguments);
    }
    return clickOutsideDocument(this, dispatchEvent, arguments);
  };

  document.addEventListener('click', handleClick, false);
})();
true;
`;
