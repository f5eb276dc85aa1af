import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useIsHidden } from '@/resources/controls/HideableView';
import { touchSlop } from '@/resources/controls/touchTarget';
import { useCustomColor } from '@/resources/hooks/useCustomColor';
import { CloseIcon } from '@/resources/icons';
import { palette } from '@/resources/palette';
import { strings } from '@/resources/strings';

import type { DownloadProgress } from './save/downloadProgress';
import { summarizeProgress } from './progressSummary';

const CARD_BORDER = 1;
const CARD_TOP = 6;
const CARD_SIDE = 12;
const CANCEL_SIZE = 22;
// A touch beside the card is meant for the page: the cancel's touch area keeps to the card, the
// rest of its height going below, over the bar, to the card's bottom edge. The whole card is one
// point short of the least height: that point lies above it.
const CANCEL_SLOP = touchSlop(
  { width: CANCEL_SIZE, height: CANCEL_SIZE },
  { top: CARD_BORDER + CARD_TOP + 1, right: CARD_SIDE + CARD_BORDER },
);

type Props = {
  /**
   * The store itself, not its present contents: the panel subscribes to it, so the parent need not
   * render again as bytes arrive.
   */
  progress: DownloadProgress;
  /** Ends every download shown. */
  onCancel: (ids: string[]) => void;
};

/**
 * A slim card under the menu handle while files arrive in parts: the name (or the count), the
 * percent (or the bytes) and a bar, with a cancel button. Only the card itself takes touches; the
 * web client around it stays in use.
 */
export function DownloadProgressPanel({ progress, onCancel }: Props) {
  const downloads = useSyncExternalStore(progress.subscribe, progress.get);
  const backgroundColor = useCustomColor(palette.darkGrey, palette.white);
  const textColor = useCustomColor(palette.white, palette.black);
  const isHidden = useIsHidden();
  const summary = summarizeProgress(downloads);
  if (summary === null) return null;

  return (
    <View style={styles.overlay} pointerEvents="box-none">
      <View
        testID="download-progress"
        style={[styles.card, { backgroundColor }]}
        accessibilityRole="progressbar"
        accessibilityLabel={`${summary.title} ${summary.figure}`}
      >
        <View style={styles.row}>
          <Text style={[styles.title, { color: textColor }]} numberOfLines={1}>
            {summary.title}
          </Text>
          <Text testID="download-progress-figure" style={[styles.figure, { color: textColor }]}>
            {summary.figure}
          </Text>
          <TouchableOpacity
            testID="download-progress-cancel"
            style={styles.cancel}
            onPress={() => onCancel(downloads.map((download) => download.id))}
            accessibilityRole="button"
            accessibilityLabel={strings.downloadCancelLabel}
            hitSlop={CANCEL_SLOP}
            focusable={!isHidden}
          >
            <CloseIcon color={palette.white} width={10} height={10} />
          </TouchableOpacity>
        </View>
        <View style={styles.track}>
          {summary.fraction !== null && (
            <View
              testID="download-progress-bar"
              style={[styles.fill, { width: `${Math.round(summary.fraction * 1000) / 10}%` }]}
            />
          )}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Just under the menu handle, which hangs 26 high from the top edge while the menu is closed.
  overlay: { position: 'absolute', top: 30, left: 0, right: 0, alignItems: 'center' },
  card: {
    width: '90%',
    borderRadius: 12,
    paddingTop: CARD_TOP,
    paddingBottom: 8,
    paddingHorizontal: CARD_SIDE,
    borderWidth: CARD_BORDER,
    borderColor: palette.accentTint,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: 13, fontWeight: '600' },
  figure: { fontSize: 13, marginHorizontal: 8 },
  track: {
    height: 3,
    marginTop: 6,
    borderRadius: 2,
    overflow: 'hidden',
    backgroundColor: palette.accentTint,
  },
  fill: { height: '100%', backgroundColor: palette.accent },
  cancel: {
    width: CANCEL_SIZE,
    height: CANCEL_SIZE,
    borderRadius: CANCEL_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.accent,
  },
});
