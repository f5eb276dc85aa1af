import { Animated } from 'react-native';

/**
 * Makes every animation of the calling test file (timings and springs, such as the toasts')
 * end at once, within the press or render that starts it, so that no animation frame lands
 * outside act after the test has looked.
 */
export function endAnimationsAtOnce(): void {
  const timing = jest.mocked(Animated.timing);
  // The set-up's own stand-in, which runs animations in JS.
  const runsInJs = timing.getMockImplementation()!;
  beforeEach(() => {
    timing.mockImplementation((value, config) => runsInJs(value, { ...config, duration: 0 }));
    jest.spyOn(Animated, 'spring').mockImplementation((value, { toValue, useNativeDriver }) =>
      runsInJs(value, {
        toValue,
        useNativeDriver,
        duration: 0,
      } as Animated.TimingAnimationConfig),
    );
  });
  afterEach(() => {
    timing.mockImplementation(runsInJs);
    jest.mocked(Animated.spring).mockRestore();
  });
}
