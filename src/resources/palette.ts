// The app's only colours. customButtonLabel's alpha of 255 clamps to 1: the opaque accent blue.
export const palette = {
  darkGrey: '#282828',
  white: '#FFFFFF',
  offWhite: '#f0f0f0',
  black: '#000000',
  customButtonBackground: 'rgba(22,88,242,0.2)',
  customButtonLabel: 'rgba(22,88,242,255)',
  red: '#ff0000',
  blue: '#007bff',
} as const;

export type PaletteColor = (typeof palette)[keyof typeof palette];
