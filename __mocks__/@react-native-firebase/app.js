// Hands out a bare default app, a new object per call, so compare its name and not its identity.
module.exports = { getApp: jest.fn(() => ({ name: '[DEFAULT]' })) };
