const mock = require('react-native-device-info/jest/react-native-device-info-mock');

// A phone web view's user agent, so identity discovery sees a real-looking text by default.
const PHONE_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UQ1A.240205.004; wv) AppleWebKit/537.36 ' +
  '(KHTML, like Gecko) Version/4.0 Chrome/116.0.0.0 Mobile Safari/537.36';

module.exports = {
  ...mock,
  getUserAgent: jest.fn(async () => PHONE_USER_AGENT),
  getVersion: jest.fn(() => '1.0.0'),
  getBuildNumber: jest.fn(() => '1'),
};
