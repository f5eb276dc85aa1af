/*
 * Draws the buttons that lie over the gallery's pages and reports presses through callbacks. It
 * keeps no state: the parent owns the page index, and a press changes what is drawn here only once
 * the parent passes a new one. The side buttons share one small component, while close sits in a
 * safe-area header of its own.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TouchableOpacity } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CloseIcon } from '@/resources/icons';
import { palette } from '@/resources/palette';
import { strings } from '@/resources/strings';

/**
 * Widens the 44 by 44 close button by 16 points on each side, to 76 by 76 where the surrounding
 * views leave room.
 */
const HIT_SLOP = { top: 16, left: 16, bottom: 16, right: 16 };

type Props = {
  /** The index of the page shown, and of the last one. */
  shown: number;
  /**
   * Counted from 0, so it is the number of pictures less one. With a single picture both indexes
   * are 0 and neither side button is drawn.
   */
  last: number;
  onPrevious: () => void;
  onNext: () => void;
  onRequestClose: () => void;
};

/**
 * The gallery's buttons over its pages: previous and next at the sides while there is a page
 * that way, and close at the top.
 */
export function GalleryControls({ shown, last, onPrevious, onNext, onRequestClose }: Props) {
  // The fragment adds no view, so the buttons are placed against the parent's. The header's
  // box-none lets touches beside the close button through to what lies below.
  return (
    <>
      {shown > 0 && (
        <GalleryButton
          accessibilityLabel={strings.accessibilityLabels.previousPicture}
          style={styles.previous}
          onPress={onPrevious}
          testID="gallery-previous"
        >
          <Text style={styles.buttonLabel}>‹</Text>
        </GalleryButton>
      )}
      {shown < last && (
        <GalleryButton
          accessibilityLabel={strings.accessibilityLabels.nextPicture}
          style={styles.next}
          onPress={onNext}
          testID="gallery-next"
        >
          <Text style={styles.buttonLabel}>›</Text>
        </GalleryButton>
      )}
      <SafeAreaView edges={['top']} style={styles.header} pointerEvents="box-none">
        <TouchableOpacity
          style={styles.close}
          onPress={onRequestClose}
          hitSlop={HIT_SLOP}
          accessibilityRole="button"
          accessibilityLabel={strings.accessibilityLabels.close}
          testID="gallery-close"
        >
          <CloseIcon color={palette.white} width={14} height={14} />
        </TouchableOpacity>
      </SafeAreaView>
    </>
  );
}

type ButtonProps = {
  children: ReactNode;
  accessibilityLabel: string;
  style: object;
  onPress: () => void;
  testID: string;
};

/**
 * The caller's style comes after the shared one, so it sets the side and would win over a shared
 * value.
 */
function GalleryButton({ children, accessibilityLabel, style, onPress, testID }: ButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={[styles.button, style]}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

/**
 * With top at 50% a side button would start at the middle; the margin of -24, half its height of
 * 48, centres it. The two numbers have to change together.
 */
const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: { color: palette.white, fontSize: 34, lineHeight: 40 },
  previous: { left: 4, top: '50%', marginTop: -24 },
  next: { right: 4, top: '50%', marginTop: -24 },
  header: { position: 'absolute', top: 0, right: 0, alignItems: 'flex-end' },
  close: {
    marginRight: 8,
    marginTop: 8,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.darkGrey,
    opacity: 0.8,
  },
});
