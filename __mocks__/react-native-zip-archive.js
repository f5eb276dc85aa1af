/**
 * Runs the preview's Node archive functions behind jest.fn, so archives are really handled while
 * calls are recorded.
 */
const { getUncompressedSize, unzip } = require('../preview/nodeArchive');

module.exports = { unzip: jest.fn(unzip), getUncompressedSize: jest.fn(getUncompressedSize) };
