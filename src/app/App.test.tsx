/*
 * Tests the app's root from outside: the advertising calls made by importing it, and the back
 * press that raises and lowers the exit sheet. Rendering registers a back listener through a spied
 * BackHandler; the tests call that listener by hand, then read the sheet's backdrop or the buttons
 * still within reach. A mocked main screen keeps the real web view out of it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { Settings } from 'react-native-fbsdk-next';

import NativeFacebookAds from '../../modules/native-facebook-ads';
import { endAnimationsAtOnce } from '../../testing/endAnimationsAtOnce';
import { offerNoUpdate } from '../../testing/remoteValue';

import App from './App';

// A stand-in main screen with one control of its own.
jest.mock('./MainWebViewScreen', () => {
  const { Pressable } = require('react-native');
  return function MainScreenStandIn() {
    return <Pressable accessibilityRole="button" accessibilityLabel="page" onPress={() => {}} />;
  };
});

// The listener the root has registered last; a press is handled when it returns true.
function pressBack(): boolean {
  const listener = jest.mocked(BackHandler.addEventListener).mock.calls.at(-1)?.[1];
  let handled = false;
  act(() => {
    // With no listener registered the call gives undefined, which is not true, so the press counts
    // as unhandled instead of throwing.
    handled = listener?.({} as never) === true;
  });
  return handled;
}

const sheetTakesTouches = () =>
  screen.getByTestId('exit-backdrop', { includeHiddenElements: true }).props.pointerEvents ===
  'auto';

describe('App', () => {
  // The exit sheet animates in and out.
  endAnimationsAtOnce();
  beforeEach(() => {
    jest.spyOn(BackHandler, 'addEventListener');
    offerNoUpdate();
  });

  it('set up advertising once when its code loaded, in order, awaiting nothing', () => {
    const calls = [
      [Settings.setAdvertiserIDCollectionEnabled, true],
      [Settings.setAppID, '0000000000000000'],
      [Settings.initializeSDK],
      [NativeFacebookAds.setIsChildDirected, false],
      [NativeFacebookAds.loadInstertitialAd, '0000000000000000_0000000000000000'],
    ] as const;
    for (const [call, ...args] of calls) expect(call).toHaveBeenCalledWith(...args);
    const order = calls.map(([call]) => jest.mocked(call).mock.invocationCallOrder[0]);
    // Jest numbers the calls of different mocks from one counter, so ascending numbers prove the
    // order: 1, 2, 3 passes and 1, 3, 2 does not. The copy matters because sort works in place.
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });

  it('shows the exit sheet on one back press and hides it on the next, keeping the app open', async () => {
    render(<App />);
    expect(sheetTakesTouches()).toBe(false);

    expect(pressBack()).toBe(true);
    expect(sheetTakesTouches()).toBe(true);

    expect(pressBack()).toBe(true);
    expect(sheetTakesTouches()).toBe(false);

    // The update check ends within the test, so that what it would log counts here.
    await act(async () => undefined);
  });

  it('takes the main screen out of reach while the exit sheet covers it', () => {
    render(<App />);
    // This query leaves hidden elements out, so a button that is mounted but covered drops off the
    // list.
    const reachable = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(reachable()).toEqual(['page']);

    pressBack();
    expect(reachable()).toEqual(['Cancel', 'Exit']);

    pressBack();
    expect(reachable()).toEqual(['page']);
  });
});
