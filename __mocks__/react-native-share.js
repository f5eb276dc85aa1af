/**
 * Sharing resolves as a success with an empty message unless a test sets another outcome.
 */
const Share = { open: jest.fn(async () => ({ success: true, message: '' })) };

module.exports = { __esModule: true, default: Share, ...Share };
