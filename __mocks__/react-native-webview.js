// A stand-in web view: it draws a View carrying every prop, and its handle records injected
// script. `WebView.instances` lists the handles of the web views mounted so far.
const React = require('react');
const { View } = require('react-native');

const instances = [];

const WebView = React.forwardRef(function WebView(props, ref) {
  const handleRef = React.useRef(null);
  if (handleRef.current === null) {
    handleRef.current = { injectJavaScript: jest.fn(), reload: jest.fn() };
    instances.push(handleRef.current);
  }
  const handle = handleRef.current;
  handle.props = props;
  React.useImperativeHandle(ref, () => handle, [handle]);
  return React.createElement(View, { ...props, testID: props.testID ?? 'webview' });
});
WebView.instances = instances;

module.exports = { __esModule: true, default: WebView, WebView };
