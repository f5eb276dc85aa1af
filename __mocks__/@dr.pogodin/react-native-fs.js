// A fresh real folder per test file: tests create and inspect files with Node's fs.
const os = require('node:os');
const path = require('node:path');
const fs = require('node:fs');
const { createNodeFileSystem } = require('../../preview/nodeFileSystem');

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'kalinto-fs-'));
const nodeFs = createNodeFileSystem(root);

module.exports = {
  ...nodeFs,
  exists: jest.fn(nodeFs.exists),
  mkdir: jest.fn(nodeFs.mkdir),
  readDir: jest.fn(nodeFs.readDir),
  readdir: jest.fn(nodeFs.readdir),
  readFile: jest.fn(nodeFs.readFile),
  writeFile: jest.fn(nodeFs.writeFile),
  appendFile: jest.fn(nodeFs.appendFile),
  moveFile: jest.fn(nodeFs.moveFile),
  stat: jest.fn(nodeFs.stat),
  unlink: jest.fn(nodeFs.unlink),
  touch: jest.fn(nodeFs.touch),
  // The machine's own free space unless a test sets a stand-in (mockResolvedValue).
  getFSInfo: jest.fn(nodeFs.getFSInfo),
};
module.exports.__root = root;
