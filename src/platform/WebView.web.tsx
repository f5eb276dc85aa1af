import { forwardRef } from 'react';
import { Text, View } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

import type { WebViewHandle } from './types';

// The phone's web view has no browser build; the preview draws the chat page in a frame.
export const WebView = forwardRef<WebViewHandle, WebViewProps>(function WebView(_props, _ref) {
  return (
    <View>
      <Text>The chat web view shows on the phone.</Text>
    </View>
  );
});
