import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View, type HostInstance } from 'react-native';

import { appExit } from '@/platform/appExit';
import { useDialogFocus } from '@/platform/dialogFocus';
import { FitText } from '@/platform/FitText';
import { gesturePoints } from '@/platform/gesturePoints';
import type { GesturePoint } from '@/platform/types';
import { CustomButton } from '@/resources/controls/CustomButton';
import { HideableView } from '@/resources/controls/HideableView';
import { useAnimation } from '@/resources/hooks/useAnimation';
import { useCustomColor } from '@/resources/hooks/useCustomColor';
import { palette } from '@/resources/palette';
import { strings } from '@/resources/strings';

const SHOWN_LEVEL = 0.5;
const SHEET_HEIGHT = 155;
// A touch that ends this close to where it began, on both axes, is a tap.
const TAP_SLOP = 5;

type Props = {
  showExitModal: boolean;
  setShowExitModal: (show: boolean) => void;
};

/** The sheet the back button raises over the main screen: stay, or leave the app. */
export function AppExitModal({ showExitModal, setShowExitModal }: Props) {
  const [level, animateLevel] = useAnimation(0, 500);
  const [touchStart, setTouchStart] = useState<GesturePoint | null>(null);
  const sheetColor = useCustomColor(palette.darkGrey, palette.white);
  const questionColor = useCustomColor(palette.white, palette.black);
  const sheetRef = useRef<HostInstance>(null);
  useDialogFocus(showExitModal, sheetRef);

  useEffect(() => {
    animateLevel(showExitModal ? SHOWN_LEVEL : 0);
  }, [showExitModal, animateLevel]);

  const handleTouchEnd = (at: GesturePoint) => {
    if (!touchStart) return;
    if (Math.abs(at.x - touchStart.x) < TAP_SLOP && Math.abs(at.y - touchStart.y) < TAP_SLOP) {
      setShowExitModal(false);
    }
  };

  // Leaving only sends the app to the back (see appExit), so it lives on as it is: the sheet goes
  // first, at once, so coming back shows the chat without it, not the end of its fade.
  const handleExitPress = () => {
    level.setValue(0);
    setShowExitModal(false);
    appExit.exitApp();
  };

  const translateY = level.interpolate({
    inputRange: [0, SHOWN_LEVEL],
    outputRange: [SHEET_HEIGHT, 0],
  });
  const sheetOpacity = level.interpolate({
    inputRange: [0, 0.01, SHOWN_LEVEL],
    outputRange: [0, 1, 1],
  });

  return (
    // Parked below the bottom edge while hidden: out of reach of Tab and screen readers, so its
    // "Exit" cannot be pressed without the question in sight.
    <HideableView
      isHidden={!showExitModal}
      style={StyleSheet.absoluteFill}
      pointerEvents="box-none"
    >
      <Animated.View
        testID="exit-backdrop"
        style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: level }]}
        pointerEvents={showExitModal ? 'auto' : 'none'}
        {...gesturePoints({ onStart: setTouchStart, onEnd: handleTouchEnd })}
      />
      {/* Not aria-modal: what it covers is out of reach already, and the preview's back key
          leaves modal pages to themselves. */}
      <Animated.View
        ref={sheetRef}
        testID="exit-sheet"
        role="dialog"
        aria-label={strings.exitModalTitle}
        style={[
          styles.sheet,
          { backgroundColor: sheetColor, opacity: sheetOpacity, transform: [{ translateY }] },
        ]}
        pointerEvents={showExitModal ? 'auto' : 'none'}
      >
        <FitText style={[styles.question, { color: questionColor }]} numberOfLines={2}>
          {strings.exitModalTitle}
        </FitText>
        <View style={styles.buttons}>
          <CustomButton
            label={strings.exitModalLeftButtonTitle}
            onPress={() => setShowExitModal(false)}
          />
          <CustomButton label={strings.exitModalRightButtonTitle} onPress={handleExitPress} />
        </View>
      </Animated.View>
    </HideableView>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: palette.black },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: SHEET_HEIGHT,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
    paddingVertical: 20,
    justifyContent: 'space-between',
  },
  question: { fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  buttons: { height: 50, flexDirection: 'row', gap: 20 },
});
