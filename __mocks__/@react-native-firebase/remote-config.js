// Tests set the remote value with getValue.mockReturnValue({ asString: () => '…' }).
const remoteConfig = {};

module.exports = {
  getRemoteConfig: jest.fn(() => remoteConfig),
  fetchAndActivate: jest.fn(async () => true),
  getValue: jest.fn(() => ({ asString: () => '' })),
};
