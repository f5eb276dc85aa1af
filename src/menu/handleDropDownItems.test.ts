import { logEvent } from '@react-native-firebase/analytics';

import { createDropDownHandler } from './handleDropDownItems';
import { logCustomFirebaseEvent } from './logCustomFirebaseEvent';
import { MENU_ITEMS } from './menuItems';

const deps = () => ({ openScreen: jest.fn(), reloadChat: jest.fn() });
const item = (id: string) => MENU_ITEMS.find((entry) => entry.id === id)!;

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
    let finishLogging = () => {};
    jest
      .mocked(logEvent)
      .mockImplementationOnce(
        () => new Promise<void>((resolve) => (finishLogging = resolve)) as unknown as void,
      );
    const handled = jest.fn();
    const flags = deps();

    const dispatch = createDropDownHandler(flags)(item('downloads')).then(handled);
    await Promise.resolve();

    expect(flags.openScreen).toHaveBeenCalledWith('downloads');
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

    await expect(createDropDownHandler(flags)(item('reload'))).resolves.toBeUndefined();
    expect(flags.reloadChat).toHaveBeenCalled();
  });
});
