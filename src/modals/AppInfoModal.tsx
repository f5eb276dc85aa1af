import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import {
  APP_NAME,
  APP_WEBSITE,
  DEVELOPER_EMAIL,
  DEVELOPER_INSTAGRAM,
  DEVELOPER_NAME,
} from '@/constants/appConstants';
import { deviceInfo } from '@/platform/deviceInfo';
import { warn } from '@/platform/log';
import { share } from '@/platform/share';
import { touchSlop } from '@/resources/controls/touchTarget';
import { ToolScreenFrame } from '@/resources/controls/ToolScreenFrame';
import { formatString } from '@/resources/formatString';
import { useCustomColor } from '@/resources/hooks/useCustomColor';
import { palette } from '@/resources/palette';
import { strings } from '@/resources/strings';

import { InfoText } from './appInfo/InfoText';
import { LinkText } from './appInfo/LinkText';
import { Section } from './appInfo/Section';
import { websiteDomain } from './appInfo/websiteDomain';

const WEBSITE_DOMAIN = websiteDomain(APP_WEBSITE);

const SHARE_PADDING = 12;
const SHARE_LABEL_SIZE = 16;
// A line of text is at least its font size high; the margins around the button give the room.
const SHARE_SLOP = touchSlop({ height: 2 * SHARE_PADDING + SHARE_LABEL_SIZE });

async function handleShare() {
  try {
    await share.shareLink({
      message: strings.shareAppModal.message,
      title: strings.shareAppModal.title,
      url: APP_WEBSITE,
    });
  } catch (error) {
    warn('Share Failed', error);
  }
}

type Props = { isVisible: boolean; closeModal: () => void };

/** The app's name and version, a share button, its links and its notices. */
export function AppInfoModal({ isVisible, closeModal }: Props) {
  const textColor = useCustomColor(palette.white, palette.black);
  const texts = strings.appInfoModal;
  const color = { color: textColor };

  return (
    <ToolScreenFrame
      isVisible={isVisible}
      closeModal={closeModal}
      title={strings.menuSixthItemLabel}
    >
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
      >
        <View style={styles.column}>
          <Text style={[styles.appName, color]}>{APP_NAME}</Text>
          <Text style={[styles.version, color]}>
            {formatString(texts.version, deviceInfo.getVersion(), deviceInfo.getBuildNumber())}
          </Text>
          <TouchableOpacity
            style={styles.shareButton}
            activeOpacity={0.8}
            accessibilityRole="button"
            onPress={() => void handleShare()}
            hitSlop={SHARE_SLOP}
          >
            <Text style={styles.shareLabel}>{texts.shareButtonTitle}</Text>
          </TouchableOpacity>

          <Section title={texts.appWebsite} textColor={textColor}>
            <InfoText textColor={textColor}>
              {texts.website}
              <LinkText url={APP_WEBSITE} text={WEBSITE_DOMAIN} textColor={textColor} />
            </InfoText>
          </Section>
          <Section title={texts.developer} textColor={textColor}>
            <InfoText textColor={textColor}>
              {texts.developedBy}
              <LinkText url={DEVELOPER_INSTAGRAM} text={DEVELOPER_NAME} textColor={textColor} />
            </InfoText>
          </Section>
          <Section title={texts.contact} textColor={textColor}>
            <InfoText textColor={textColor}>
              {texts.email}
              <LinkText
                url={`mailto:${DEVELOPER_EMAIL}`}
                text={DEVELOPER_EMAIL}
                textColor={textColor}
              />
            </InfoText>
          </Section>
          <Section title={texts.about} textColor={textColor}>
            <InfoText textColor={textColor}>{texts.aboutText}</InfoText>
          </Section>
          <Section title={texts.disclaimer} textColor={textColor}>
            <InfoText textColor={textColor}>{texts.disclaimerText}</InfoText>
          </Section>

          <Text style={[styles.copyright, color]}>{texts.copyright}</Text>
        </View>
      </ScrollView>
    </ToolScreenFrame>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { alignItems: 'center', paddingVertical: 20 },
  column: { width: '85%' },
  appName: { fontSize: 24, fontWeight: 'bold' },
  version: { fontSize: 16, marginTop: 4 },
  shareButton: {
    alignSelf: 'stretch',
    marginVertical: 20,
    paddingVertical: SHARE_PADDING,
    borderRadius: 10,
    alignItems: 'center',
    backgroundColor: palette.accent,
  },
  shareLabel: { color: palette.white, fontSize: SHARE_LABEL_SIZE, fontWeight: '600' },
  copyright: { fontSize: 12, textAlign: 'center', marginTop: 10 },
});
