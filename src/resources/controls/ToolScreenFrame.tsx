import type { ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { toast } from '@/platform/toast';
import { useCustomColor } from '@/resources/hooks/useCustomColor';
import { palette } from '@/resources/palette';

import { Header } from './Header';
import { HideableView } from './HideableView';

type Props = {
  isVisible: boolean;
  closeModal: () => void;
  /** The phone's back button (Escape in the preview), when it is to do more than close. */
  onBackPress?: () => void;
  title: string;
  /** Drawn over the whole page, header included, such as the gallery; what it covers is out of
   * reach while it is given. */
  overlay?: ReactNode;
  /** Drawn right under the header, such as the downloads browser's folder header. */
  belowHeader?: ReactNode;
  /** A toast host of the screen's own, so its toasts show above the modal page. */
  hasToastHost?: boolean;
  children: ReactNode;
};

/**
 * The full-screen page of a tool screen, a dialog named by its title. A hidden Modal draws no
 * children, so the screen that uses this frame keeps its own state; the frame holds none.
 */
export function ToolScreenFrame({
  isVisible,
  closeModal,
  onBackPress = closeModal,
  title,
  overlay,
  belowHeader,
  hasToastHost = false,
  children,
}: Props) {
  const backgroundColor = useCustomColor(palette.darkGrey, palette.white);
  return (
    <Modal
      visible={isVisible}
      animationType="fade"
      onRequestClose={onBackPress}
      statusBarTranslucent
      navigationBarTranslucent
      aria-label={title}
    >
      <SafeAreaView style={[styles.page, { backgroundColor }]}>
        <HideableView isHidden={overlay != null} style={styles.page}>
          <Header title={title} onPressBack={closeModal} />
          {belowHeader}
          <View style={styles.body}>{children}</View>
        </HideableView>
      </SafeAreaView>
      {overlay}
      {hasToastHost && <toast.Host />}
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
