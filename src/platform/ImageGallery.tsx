import { useMemo, type ComponentType } from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';
import ImageView from 'react-native-image-viewing';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CloseIcon } from '@/resources/icons';
import { palette } from '@/resources/palette';
import { strings } from '@/resources/strings';

import type { ImageGalleryProps } from './types';

const HIT_SLOP = { top: 16, left: 16, bottom: 16, right: 16 };

// The library's own close button says nothing to a screen reader; this one, drawn in its place
// and like it, gives its role and its label in the user's language.
function makeHeader(onRequestClose: () => void): ComponentType<{ imageIndex: number }> {
  function GalleryHeader() {
    return (
      <SafeAreaView edges={['top']} style={styles.header}>
        <TouchableOpacity
          style={styles.close}
          onPress={onRequestClose}
          hitSlop={HIT_SLOP}
          accessibilityRole="button"
          accessibilityLabel={strings.accessibilityLabels.close}
        >
          <CloseIcon color={palette.white} width={14} height={14} />
        </TouchableOpacity>
      </SafeAreaView>
    );
  }
  return GalleryHeader;
}

export function ImageGallery(props: ImageGalleryProps) {
  const { onRequestClose } = props;
  const HeaderComponent = useMemo(() => makeHeader(onRequestClose), [onRequestClose]);
  return <ImageView {...props} HeaderComponent={HeaderComponent} />;
}

const styles = StyleSheet.create({
  header: { alignItems: 'flex-end' },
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
