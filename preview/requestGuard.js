// Which requests the preview server answers. Its pages, the device folder's files and the calls
// that stand in for the phone are for the preview's own pages only: a page of another site on this
// machine (another port, or `localhost` for `127.0.0.1`) must not read, embed, run or probe them.
// The browser says who asks: the Origin of a call, and the fetch metadata (Sec-Fetch-*) of every
// request. A request without either comes from no web page (a test, curl) and is answered.

/** The paths that another site may open as a page of its own tab, by a link. */
const OPEN_TO_LINKS = new Set(['/', '/app', '/app/']);

/**
 * Whether `request`, to `pathname` on the server at `ownOrigin`, may be answered.
 * @param {import('node:http').IncomingMessage} request
 * @param {string} pathname
 * @param {string} ownOrigin
 */
function mayAnswer(request, pathname, ownOrigin) {
  const { origin } = request.headers;
  if (origin !== undefined && origin !== ownOrigin) return false;
  const site = request.headers['sec-fetch-site'];
  if (site === undefined || site === 'same-origin') return true;
  const navigation =
    request.headers['sec-fetch-mode'] === 'navigate' &&
    (request.method === 'GET' || request.method === 'HEAD');
  // Typed into the address bar or opened from a bookmark: the person's own doing.
  if (site === 'none') return navigation;
  // A link from another site opens the preview in a tab, never inside that site's page.
  return (
    navigation && request.headers['sec-fetch-dest'] === 'document' && OPEN_TO_LINKS.has(pathname)
  );
}

module.exports = { mayAnswer };
