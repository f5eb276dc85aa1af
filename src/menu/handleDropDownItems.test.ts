/*
 * Pins down how the menu's action handler and its analytics helper share the work when logging is
 * slow or fails. The helper lets an error through to its caller; the handler has already run the
 * action by then and absorbs the error, so a tap never ends in a rejected promise.
 */
import { logEvent } from '@react-native-firebase/analytics';

import { createDropDownHandler } from './handleDropDownItems';
import { logCustomFirebaseEvent } from './logCustomFirebaseEvent';

const deps = () => ({
  setIsWebViewLoading: jest.fn(),
  setIsDownloadsModalVisible: jest.fn(),
  setIsDirectChatModalVisible: jest.fn(),
  setIsEmptyMessageModalVisible: jest.fn(),
  setIsAppInfoModalVisible: jest.fn(),
  injectScript: jest.fn(),
});

// Clears recorded calls but not a queued one-time implementation, so each test has to use up the
// one it sets.
beforeEach(() => jest.clearAllMocks());

describe('logCustomFirebaseEvent', () => {
  it('logs the event with its parameters when given and without them otherwise', async () => {
    await logCustomFirebaseEvent('share', { method: 'link' });
    await logCustomFirebaseEvent('reload');

    expect(jest.mocked(logEvent).mock.calls.map(([, ...rest]) => rest)).toEqual([
      ['share', { method: 'link' }],
      ['reload', undefined],
    ]);
  });

  it('passes a failure of the analytics call on', async () => {
    jest.mocked(logEvent).mockImplementationOnce(() => {
      throw new Error('analytics down');
    });

    await expect(logCustomFirebaseEvent('reload')).rejects.toThrow('analytics down');
  });
});

describe('handleDropDownItems', () => {
  it('completes only once the event is logged', async () => {
    // Replaced by the promise's resolve once logEvent is called, which lets the test decide when
    // logging ends.
    let finishLogging = () => {};
    jest
      .mocked(logEvent)
      .mockImplementationOnce(
        () => new Promise<void>((resolve) => (finishLogging = resolve)) as unknown as void,
      );
    const handled = jest.fn();
    const flags = deps();

    const dispatch = createDropDownHandler(flags)('downloads').then(handled);
    // One microtask turn: the flag must be set by now, though logging is still pending.
    await Promise.resolve();

    expect(flags.setIsDownloadsModalVisible).toHaveBeenCalledWith(true);
    expect(handled).not.toHaveBeenCalled();
    finishLogging();
    await dispatch;
    expect(handled).toHaveBeenCalled();
  });

  it('keeps the action and swallows a failed analytics call', async () => {
    jest.mocked(logEvent).mockImplementationOnce(() => {
      throw new Error('analytics down');
    });
    const flags = deps();

    // The same failure that rejects above must resolve here.
    await expect(createDropDownHandler(flags)('reload')).resolves.toBeUndefined();
    expect(flags.setIsWebViewLoading).toHaveBeenCalledWith(true);
    expect(flags.injectScript).toHaveBeenCalledWith('location.reload()');
  });
});
