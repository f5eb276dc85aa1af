import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputInstance } from 'react-native';

import { openWhatsApp } from '@/chat/openWhatsApp';
import { useAccentTextColor } from '@/resources/hooks/useAccentTextColor';
import { CustomButton } from '@/resources/controls/CustomButton';
import { ToolScreenFrame } from '@/resources/controls/ToolScreenFrame';
import { toolScreenStyles } from '@/resources/controls/toolScreenStyles';
import { useCustomColor } from '@/resources/hooks/useCustomColor';
import { showToast } from '@/resources/notices';
import { palette } from '@/resources/palette';
import { strings } from '@/resources/strings';

// Long enough for the fade-in to settle before the keyboard comes up.
const FOCUS_DELAY_MS = 400;
const EXAMPLE_NUMBER = '+905551234567';

// The numeric keyboard has no "+", so a first character typed into the field gets one. Anything
// that arrives two or more characters at once (a paste) is left alone.
function applyInputRule(text: string): string {
  return Array.from(text).length === 1 && text !== '+' ? `+${text}` : text;
}

type Props = {
  isVisible: boolean;
  closeModal: () => void;
  openDirectChatInKalinto: (phoneNumber: string) => void;
};

/** Starts a chat with any number, in the chat app or in the web client inside this app. */
export function DirectChatModal({ isVisible, closeModal, openDirectChatInKalinto }: Props) {
  // Kept here, above the frame, so the number survives hiding the screen.
  const [phoneNumber, setPhoneNumber] = useState('');
  const inputRef = useRef<TextInputInstance>(null);
  const textColor = useCustomColor(palette.white, palette.black);
  const noteColor = useCustomColor(palette.offWhite, palette.black);
  // Blue, unlike anything typed, so the example number reads as a hint.
  const hintColor = useAccentTextColor();

  useEffect(() => {
    if (!isVisible) return;
    const timer = setTimeout(() => inputRef.current?.focus(), FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [isVisible]);

  const handleOnOpenWhatsAppPress = async () => {
    if (!phoneNumber) return;
    // No app took the link: say the chat app is missing, as the empty message screen does. The
    // number stays for another try.
    if (await openWhatsApp(phoneNumber)) setPhoneNumber('');
    else showToast('glance', { type: 'error', text1: strings.toastSendFailedMessage });
  };

  const handleOnOpenWhatsAppWebPress = () => {
    if (!phoneNumber) return;
    openDirectChatInKalinto(phoneNumber);
    setPhoneNumber('');
  };

  return (
    <ToolScreenFrame
      isVisible={isVisible}
      closeModal={closeModal}
      title={strings.menuThirdItemLabel}
      hasToastHost
    >
      <View style={toolScreenStyles.content}>
        <TextInput
          ref={inputRef}
          style={[toolScreenStyles.field, { color: textColor }]}
          value={phoneNumber}
          onChangeText={(text) => setPhoneNumber(applyInputRule(text))}
          keyboardType="numeric"
          placeholder={EXAMPLE_NUMBER}
          placeholderTextColor={hintColor}
          accessibilityLabel={strings.accessibilityLabels.phoneNumber}
        />
        <View style={toolScreenStyles.buttonSlot}>
          <CustomButton
            label={strings.firstButtonTitle}
            onPress={() => void handleOnOpenWhatsAppPress()}
          />
        </View>
        <View style={toolScreenStyles.buttonSlot}>
          <CustomButton label={strings.secondButtonTitle} onPress={handleOnOpenWhatsAppWebPress} />
        </View>
        <Text style={[styles.note, { color: noteColor }]}>{strings.bottomTitle}</Text>
      </View>
    </ToolScreenFrame>
  );
}

const styles = StyleSheet.create({
  note: {
    position: 'absolute',
    bottom: '5%',
    left: '7.5%',
    width: '85%',
    textAlign: 'center',
  },
});
