// encodeURIComponent leaves ! ' ( ) * ~ as they are. Android types a shared file by
// MimeTypeMap.getFileExtensionFromUrl (react-native-share, ShareFile.java and ShareFiles.java,
// getMimeType), which gives no extension for a last segment with anything but
// [a-zA-Z_0-9.\-()%]: such a file went out as */*, and made a share of several */* too.
const LEFT_BY_ENCODE = /[!'()*~]/g;

/** The path with each part escaped for an address, every letter beyond [A-Za-z0-9._-] too. */
export const escapedPath = (path: string) =>
  path
    .split('/')
    .map((part) =>
      encodeURIComponent(part).replace(
        LEFT_BY_ENCODE,
        (letter) => `%${letter.charCodeAt(0).toString(16).toUpperCase()}`,
      ),
    )
    .join('/');
