// What the page has besides the DOM where the page script runs.

interface Window {
  /** The web view's bridge to the app (react-native-webview). */
  ReactNativeWebView: { postMessage(message: string): void };
}
