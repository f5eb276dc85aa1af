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
  // The accent as text: lightened on the dark scheme's grounds, deepened on the light scheme's
  // tinted ones, where the plain accent falls short of 4.5:1.
  lightAccent: '#739bf7',
  deepAccent: '#144fda',
  // Secondary text on white, such as a toast's second line.
  grey: '#707070',
} as const;

export type PaletteColor = (typeof palette)[keyof typeof palette];
