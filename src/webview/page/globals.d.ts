// What the page has besides the DOM where the page script runs.

interface Window {
  /**
   * The web view's bridge to the app (react-native-webview); `injectedObjectJson` gives the JSON
   * text of the app's `injectedJavaScriptObject`, where it has one.
   */
  ReactNativeWebView: { postMessage(message: string): void; injectedObjectJson?: () => string };
}
