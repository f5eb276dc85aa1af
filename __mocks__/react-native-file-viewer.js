/**
 * Opening a file resolves at once and shows nothing; tests read the recorded calls.
 */
const FileViewer = { open: jest.fn(async () => undefined) };

// The default and the named `open` are one jest.fn, so calls through either import count together.
module.exports = { __esModule: true, default: FileViewer, ...FileViewer };
