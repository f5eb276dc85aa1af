/*
 * Gives the native web view a type whose ref exposes WebViewHandle, the handle the browser variant
 * implements too.
 */
import type { ComponentType, RefAttributes } from 'react';
import { WebView as NativeWebView, type WebViewProps } from 'react-native-webview';

import type { WebViewHandle } from './types';

export type { WebViewMessageEvent, WebViewNavigation, WebViewProps } from 'react-native-webview';

export const WebView: ComponentType<WebViewProps & RefAttributes<WebViewHandle>> = NativeWebView;
