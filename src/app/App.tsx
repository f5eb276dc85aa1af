import { useEffect, useState } from 'react';
import { BackHandler, StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { CheckAppUpdateModal } from '@/modals/CheckAppUpdateModal';
import { AppExitModal } from '@/modals/AppExitModal';
import { toast } from '@/platform/toast';
import { HideableView } from '@/resources/controls/HideableView';
import { useCustomColor } from '@/resources/hooks/useCustomColor';
import { palette } from '@/resources/palette';

import MainWebViewScreen from './MainWebViewScreen';
import { setUpAdvertising } from './setUpAdvertising';

// Once, when the root's code is first loaded: before the platform creates the root.
setUpAdvertising();

/** The root: status bar, main screen, exit sheet, update dialog, and toasts above them all. */
export default function App() {
  return (
    <SafeAreaProvider>
      <Root />
    </SafeAreaProvider>
  );
}

function Root() {
  const [showExitModal, setShowExitModal] = useState(false);
  const barColor = useCustomColor(palette.black, palette.white);
  const barStyle = useCustomColor('light-content', 'dark-content');

  // The oldest listener, so the last asked: only over the bare main screen does back raise or
  // lower the exit sheet. Modal pages take the press before any listener; an open menu's own
  // listener, added later, is asked first.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setShowExitModal((shown) => !shown);
      return true;
    });
    return () => subscription.remove();
  }, []);

  // Edge to edge (Android 15) ignores the status bar's own colour: the root paints the insets.
  return (
    <View style={[styles.root, { backgroundColor: barColor }]}>
      <StatusBar barStyle={barStyle} />
      <SafeAreaView style={styles.fill}>
        {/* Under the exit sheet's backdrop the main screen is out of reach, as if covered. */}
        <HideableView isHidden={showExitModal} style={styles.fill}>
          <MainWebViewScreen />
        </HideableView>
        <AppExitModal showExitModal={showExitModal} setShowExitModal={setShowExitModal} />
        <CheckAppUpdateModal />
      </SafeAreaView>
      <toast.Host />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // What waits beyond an edge (the parked exit sheet, a spent toast) must not make the browser
  // page scroll.
  root: { flex: 1, overflow: 'hidden' },
});
