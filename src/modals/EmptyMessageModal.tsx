/*
 * Draws a read-only field holding one invisible character, with three buttons that copy it, send
 * it through a chat app link or pass it to the share sheet. The handlers keep no state and work
 * independently of each other; each awaits its platform call and turns a rejection into a logged
 * warning. Toasts are kept for a finished copy and for a link that no app can open.
 */
import { TextInput, View } from 'react-native';

import { clipboard } from '@/platform/clipboard';
import { links } from '@/platform/links';
import { warn } from '@/platform/log';
import { share } from '@/platform/share';
import { CustomButton } from '@/resources/controls/CustomButton';
import { ToolScreenFrame } from '@/resources/controls/ToolScreenFrame';
import { toolScreenStyles } from '@/resources/controls/toolScreenStyles';
import { useCustomColor } from '@/resources/hooks/useCustomColor';
import { showToast } from '@/resources/notices';
import { palette } from '@/resources/palette';
import { strings } from '@/resources/strings';

// LEFT-TO-RIGHT MARK: invisible, yet the chat app sends it as a message of its own.
const EMPTY_MARK = '\u200E';
/**
 * The mark goes into the link as it is, not percent-encoded, and the same text is used for asking
 * and for opening.
 */
const SEND_LINK = `whatsapp://send?text=${EMPTY_MARK}`;

type Props = { isVisible: boolean; closeModal: () => void };

/** Copies, sends or shares a message that looks empty. */
export function EmptyMessageModal({ isVisible, closeModal }: Props) {
  const textColor = useCustomColor(palette.white, palette.black);

  const handleCopyPress = async () => {
    try {
      await clipboard.setText(EMPTY_MARK);
    } catch (error) {
      warn('Copy Empty Char Failed', error);
      // Leaving here keeps the success toast from claiming a copy that did not happen.
      return;
    }
    showToast('glance', { type: 'success', text1: strings.toastCopySuccessMessage });
  };

  const handleSendPress = async () => {
    try {
      if (await links.canOpen(SEND_LINK)) {
        // Awaited inside the try, so a failed opening lands in the catch below; without the await
        // its rejection would go unhandled.
        await links.open(SEND_LINK);
      } else {
        showToast('glance', { type: 'error', text1: strings.toastSendFailedMessage });
      }
    } catch (error) {
      warn('URL Open Failed', error);
    }
  };

  const handleSharePress = async () => {
    try {
      await share.shareText(EMPTY_MARK);
    } catch (error) {
      warn('Share Empty Char Failed', error);
    }
  };

  // Each handler deals with its platform call's rejection itself, so the buttons can drop the
  // returned promise with void.
  return (
    <ToolScreenFrame
      isVisible={isVisible}
      closeModal={closeModal}
      title={strings.menuFourthItemLabel}
      hasToastHost
    >
      <View style={toolScreenStyles.content}>
        <TextInput
          testID="empty-message-field"
          style={[toolScreenStyles.field, { color: textColor }]}
          value={EMPTY_MARK}
          editable={false}
          accessibilityLabel={strings.menuFourthItemLabel}
        />
        <View style={toolScreenStyles.buttonSlot}>
          <CustomButton
            label={strings.emptyFirstButtonTitle}
            onPress={() => void handleCopyPress()}
          />
        </View>
        <View style={toolScreenStyles.buttonSlot}>
          <CustomButton
            label={strings.emptySecondButtonTitle}
            onPress={() => void handleSendPress()}
          />
        </View>
        <View style={toolScreenStyles.buttonSlot}>
          <CustomButton
            label={strings.emptyThirdButtonTitle}
            onPress={() => void handleSharePress()}
          />
        </View>
      </View>
    </ToolScreenFrame>
  );
}
