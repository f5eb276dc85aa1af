import { useLayoutEffect, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, Text, type HostInstance } from 'react-native';

import type { FitTextProps } from './types';

// The phone never shrinks below 4 dp (TextLayoutManager.adjustSpannableFontToFit in
// node_modules/react-native/ReactAndroid/…/views/text/TextLayoutManager.kt); a CSS pixel is a dp.
const SMALLEST_FONT_SIZE = 4;
// React Native's size for a text whose style names none.
const DEFAULT_FONT_SIZE = 14;

// The browser cuts a line that is too wide with "…" and hides the lines after the last one.
const isCut = (node: HTMLElement) =>
  node.scrollWidth > node.clientWidth || node.scrollHeight > node.clientHeight;

/**
 * The largest whole font size, from `largest` down to the smallest, at which nothing of the text
 * is cut: a search over the sizes, as the phone makes, left applied to the node.
 */
function fittingFontSize(node: HTMLElement, largest: number): number {
  node.style.fontSize = `${largest}px`;
  if (!isCut(node)) return largest;
  let fits = SMALLEST_FONT_SIZE;
  let tooBig = Math.ceil(largest);
  while (tooBig - fits > 1) {
    const size = Math.floor((fits + tooBig) / 2);
    node.style.fontSize = `${size}px`;
    if (isCut(node)) tooBig = size;
    else fits = size;
  }
  node.style.fontSize = `${fits}px`;
  return fits;
}

/**
 * React Native for the web ignores `adjustsFontSizeToFit` and ends a long text in "…"; this text
 * measures itself instead and lowers its font size until it fits, again whenever its box or its
 * text changes.
 */
export const FitText: ComponentType<FitTextProps> = ({ style, ...props }) => {
  const ref = useRef<HostInstance>(null);
  const largest = StyleSheet.flatten(style)?.fontSize ?? DEFAULT_FONT_SIZE;
  const [fontSize, setFontSize] = useState(largest);
  const { children, numberOfLines } = props;

  useLayoutEffect(() => {
    // React Native for the web hands out the text's own element as its ref.
    const node = ref.current as unknown as HTMLElement | null;
    const box = node?.parentElement;
    if (!node || !box) return;
    // A text that is not laid out (a hidden page) has nothing to fit yet.
    const fit = () => {
      if (node.clientWidth > 0) setFontSize(fittingFontSize(node, largest));
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    return () => observer.disconnect();
  }, [largest, children, numberOfLines]);

  return <Text ref={ref} {...props} style={[style, { fontSize }]} />;
};
