/*
 * Checks showToast against a toast host whose show and hide are replaced by spies. The tests take
 * the options handed to show and call their onPress themselves, which stands in for a tap.
 */
import { toast } from '@/platform/toast';
import type { ToastOptions } from '@/platform/types';

import { showToast } from './notices';

// The spies sit on the shared toast object; left in place, their recorded calls would put an
// earlier toast at shown()[0].
afterEach(() => jest.restoreAllMocks());

describe('showToast', () => {
  const shown = () => jest.mocked(toast.show).mock.calls.map(([options]) => options);

  it('hides a tapped toast before its action runs', () => {
    const steps: string[] = [];
    jest.spyOn(toast, 'show').mockImplementation(() => undefined);
    jest.spyOn(toast, 'hide').mockImplementation(() => steps.push('hide'));

    showToast('downloadSaved', {
      type: 'success',
      text1: 'Saved',
      onPress: () => steps.push('open'),
    });
    // This is the wrapper that showToast builds, not the onPress passed in above.
    shown()[0].onPress?.();

    expect(steps).toEqual(['hide', 'open']);
  });

  it('gives a toast without an action no tap handler, so it is read as no button', () => {
    jest.spyOn(toast, 'show').mockImplementation(() => undefined);

    showToast('outcome', { type: 'error', text1: 'Failed' });

    expect(shown()[0]).not.toHaveProperty('onPress');
  });

  it('keeps a host that throws from the caller, and from the action of a tapped toast', () => {
    const fails = () => {
      throw new Error('no toast host');
    };
    const options: ToastOptions[] = [];
    jest.spyOn(toast, 'show').mockImplementation((given) => {
      // Kept before the throw, so the tap handler can still be reached below.
      options.push(given);
      fails();
    });
    jest.spyOn(toast, 'hide').mockImplementation(fails);
    const open = jest.fn();

    expect(() =>
      showToast('downloadSaved', { type: 'success', text1: 'Saved', onPress: open }),
    ).not.toThrow();
    options[0].onPress?.();

    expect(open).toHaveBeenCalledTimes(1);
  });
});
