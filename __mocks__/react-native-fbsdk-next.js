const shipped = require('react-native-fbsdk-next/jest/mocks').default;

// The shipped mock lacks the settings the app calls at start.
module.exports = {
  ...shipped,
  Settings: {
    ...shipped.Settings,
    setAppID: jest.fn(),
    setAdvertiserIDCollectionEnabled: jest.fn(),
  },
};
