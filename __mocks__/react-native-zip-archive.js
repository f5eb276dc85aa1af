const { unzip } = require('../preview/nodeArchive');

module.exports = { unzip: jest.fn(unzip) };
