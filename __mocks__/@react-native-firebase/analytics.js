/**
 * Stands in for Firebase Analytics: the same empty object comes back from each getAnalytics call,
 * and logEvent only records its arguments.
 */
const analytics = {};

module.exports = {
  getAnalytics: jest.fn(() => analytics),
  logEvent: jest.fn(),
};
