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
 */
export const downloadFile = `(function () {
  'use strict';
  var MARKER = 'data-downloaded';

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

  document.addEventListener(
    'click',
    function (event) {
      event.preventDefault();
      event.stopPropagation();
      var anchor = event.target;
      if (!anchor || anchor.tagName !== 'A' || anchor.hasAttribute(MARKER)) return;
      anchor.setAttribute(MARKER, 'true');
      var filename = anchor.getAttribute('download') || 'download';
      var href = anchor.getAttribute('href');
      if (href === null) return;
      var address;
      try {
        address = new URL(href, window.location.href).href;
      } catch (error) {
        return;
      }
      try {
        fetchAndPost(address, filename);
      } catch (error) {
        // An address the request refuses: nothing to fetch.
      }
    },
    false,
  );
})();
true;
`;
