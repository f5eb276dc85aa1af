import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { APP_DOWNLOAD_LINK } from '@/constants/appConstants';
import { clipboard } from '@/platform/clipboard';
import { links } from '@/platform/links';
import { warn } from '@/platform/log';
import { toast } from '@/platform/toast';
import { touchSlop } from '@/resources/controls/touchTarget';
import { formatString } from '@/resources/formatString';
import { showToast } from '@/resources/notices';
import { palette } from '@/resources/palette';
import { strings } from '@/resources/strings';
import { checkForAppUpdate } from '@/update/checkForAppUpdate';

// Taken by the dialog so the root's exit-sheet toggle never sees it, and ignored: a forced
// update must not be dismissed this way, and an optional one has its own cancel button.
const ignoreBackPress = () => {};

/** The update dialog: checks once when first drawn and comes up only when an update is offered. */
export function CheckAppUpdateModal() {
  const [isShown, setIsShown] = useState(false);
  // Once the phone says it cannot open the link, the dialog offers to copy it instead.
  const [cannotOpen, setCannotOpen] = useState(false);
  const [offeredVersion, setOfferedVersion] = useState(0);
  const [isForced, setIsForced] = useState(false);
  const hasChecked = useRef(false);

  useEffect(() => {
    if (hasChecked.current) return;
    hasChecked.current = true;
    void checkForAppUpdate().then((offer) => {
      if (!offer?.updateAvailable) return;
      // Version and mode first, so the very first drawing of the dialog already has them.
      setOfferedVersion(offer.updateTo);
      setIsForced(offer.mustUpdate);
      setIsShown(true);
    });
  }, []);

  const handleCancelPress = () => setIsShown(false);

  const handleUpdateOrCopyPress = async () => {
    if (cannotOpen) {
      try {
        await clipboard.setText(APP_DOWNLOAD_LINK);
      } catch (error) {
        warn('Copy Download Link Failed', error);
        return;
      }
      showToast('glance', { type: 'success', text1: strings.toastCopySuccessMessage });
      return;
    }

    let canOpen: boolean;
    try {
      canOpen = await links.canOpen(APP_DOWNLOAD_LINK);
    } catch {
      // Leave the dialog as it is; the user may simply press again.
      return;
    }
    if (!canOpen) {
      setCannotOpen(true);
      return;
    }
    // The store opens on its own; nothing here waits for it or reports its failure.
    links.open(APP_DOWNLOAD_LINK).catch(() => {});
    if (!isForced) setIsShown(false);
  };

  return (
    <Modal transparent animationType="fade" visible={isShown} onRequestClose={ignoreBackPress}>
      <View style={styles.screen}>
        {/* A plain view, not a pressable: taps on the backdrop do nothing. */}
        <View style={styles.backdrop} />
        <View style={styles.box}>
          <Text style={styles.title}>{strings.updateAvailable}</Text>
          <Text style={styles.message}>
            {/* String() gives the shortest decimal text: 2.0 reads 2, 1.50 reads 1.5. */}
            {formatString(strings.newVersionAvailable, String(offeredVersion))}
          </Text>
          {cannotOpen && (
            <>
              <Text style={styles.note}>{strings.unableToOpenURL}</Text>
              <Text selectable style={styles.link}>
                {APP_DOWNLOAD_LINK}
              </Text>
            </>
          )}
          <View style={styles.buttons}>
            {!isForced && (
              <DialogButton label={strings.updateModalCancelText} onPress={handleCancelPress} />
            )}
            <DialogButton
              label={cannotOpen ? strings.emptyFirstButtonTitle : strings.updateModalUpdateText}
              onPress={() => void handleUpdateOrCopyPress()}
            />
          </View>
        </View>
      </View>
      {/* Its own host, so the copy toast shows above the dialog's backdrop, not dimmed under it. */}
      <toast.Host />
    </Modal>
  );
}

const BUTTON_PADDING = 10;
const BUTTON_LABEL_SIZE = 16;
// A line of text is at least its font size high. The text above and the box's padding below
// leave room; the buttons are wide.
const BUTTON_SLOP = touchSlop({ height: 2 * BUTTON_PADDING + BUTTON_LABEL_SIZE });

function DialogButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      hitSlop={BUTTON_SLOP}
    >
      <Text style={styles.buttonLabel}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: palette.black,
    opacity: 0.5,
  },
  box: {
    width: 300,
    padding: 20,
    borderRadius: 12,
    alignItems: 'center',
    backgroundColor: palette.white,
  },
  title: { fontSize: 18, fontWeight: 'bold', color: palette.black, marginBottom: 12 },
  message: { fontSize: 16, textAlign: 'center', color: palette.darkGrey, marginBottom: 16 },
  note: { fontSize: 14, textAlign: 'center', color: palette.darkGrey, marginBottom: 8 },
  link: { fontSize: 14, textAlign: 'center', color: palette.accent, marginBottom: 16 },
  buttons: { flexDirection: 'row', gap: 8, alignSelf: 'stretch' },
  button: {
    flex: 1,
    paddingVertical: BUTTON_PADDING,
    borderRadius: 8,
    alignItems: 'center',
    backgroundColor: palette.accent,
  },
  pressed: { opacity: 0.8 },
  buttonLabel: { fontSize: BUTTON_LABEL_SIZE, fontWeight: 'bold', color: palette.white },
});
