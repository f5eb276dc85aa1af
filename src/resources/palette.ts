// The app's only colours, named by what they are for.
export const palette = {
  darkGrey: '#282828',
  white: '#FFFFFF',
  offWhite: '#f0f0f0',
  black: '#000000',
  // The app's accent blue (the menu, the title bars, the buttons' labels), and its light tint as
  // a ground of buttons and fields.
  accent: '#1658F2',
  accentTint: 'rgba(22,88,242,0.2)',
  // The round buttons that delete and share an entry.
  deleteAction: '#ff0000',
  shareAction: '#007bff',
  // The accent as text: lightened on the dark scheme's grounds, deepened on the light scheme's
  // tinted ones, where the plain accent falls short of 4.5:1.
  lightAccent: '#739bf7',
  deepAccent: '#144fda',
  // Secondary text on white, such as a toast's second line.
  grey: '#707070',
} as const;

export type PaletteColor = (typeof palette)[keyof typeof palette];
