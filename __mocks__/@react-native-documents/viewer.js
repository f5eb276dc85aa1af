// As the library's Android code takes an address (android/src/main/java/com/reactnativedocumentviewer/
// RNDocumentViewerModule.kt, constructUri): a file:// address names the file by the path it
// decodes to (Uri.getPath()), and any text but a content:// or file:// address is read as a
// base64 bookmark, which a plain path is not. No app for the file: it rejects with
// UNABLE_TO_OPEN_FILE_TYPE (tests reject so themselves).
const errorCodes = Object.freeze({
  UNABLE_TO_OPEN_FILE_TYPE: 'UNABLE_TO_OPEN_FILE_TYPE',
  NULL_PRESENTER: 'NULL_PRESENTER',
});

const viewDocument = jest.fn(async ({ uri }) => {
  if (!/^(file|content):\/\//.test(uri)) {
    throw Object.assign(new Error(`bad base64: ${uri}`), { code: 'RNDocumentViewer:viewDocument' });
  }
  return null;
});

const isErrorWithCode = (error) => error instanceof Error && 'code' in error;

module.exports = { __esModule: true, viewDocument, errorCodes, isErrorWithCode };
