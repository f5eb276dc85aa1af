import { TextInput, View } from 'react-native';

import { clipboard } from '@/platform/clipboard';
import { links } from '@/platform/links';
import { warn } from '@/platform/log';
import { share } from '@/platform/share';
import { toast } from '@/platform/toast';
import { CustomButton } from '@/resources/controls/CustomButton';
import { ToolScreenFrame } from '@/resources/controls/ToolScreenFrame';
import { toolScreenStyles } from '@/resources/controls/toolScreenStyles';
import { useCustomColor } from '@/resources/hooks/useCustomColor';
import { palette } from '@/resources/palette';
import { strings } from '@/resources/strings';

// LEFT-TO-RIGHT MARK: invisible, yet the chat app sends it as a message of its own.
export const EMPTY_MARK = '\u200E';
const SEND_LINK = `whatsapp://send?text=${EMPTY_MARK}`;
const TOAST_MS = 1000;

function showTopToast(type: 'success' | 'error', text1: string) {
  toast.show({ type, text1, visibilityTime: TOAST_MS, autoHide: true, position: 'top' });
}

type Props = { isVisible: boolean; closeModal: () => void };

/** Copies, sends or shares a message that looks empty. */
export function EmptyMessageModal({ isVisible, closeModal }: Props) {
  const textColor = useCustomColor(palette.white, palette.black);

  const handleCopyPress = async () => {
    try {
      await clipboard.setText(EMPTY_MARK);
    } catch (error) {
      warn('Copy Empty Char Failed', error);
      return;
    }
    showTopToast('success', strings.toastCopySuccessMessage);
  };

  const handleSendPress = async () => {
    try {
      if (await links.canOpen(SEND_LINK)) {
        await links.open(SEND_LINK);
      } else {
        showTopToast('error', strings.toastSendFailedMessage);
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
