// What the preview's drawn stand-ins for the phone's own views share: how an element is made, the
// colour scheme they follow, and the layer above the app they are drawn on.

export const STAND_IN_LAYER = '2147483000';

export const isDark = () => window.matchMedia?.('(prefers-color-scheme: dark)').matches ?? false;

export function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}
