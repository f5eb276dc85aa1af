import { palette } from '@/resources/palette';

import { useCustomColor } from './useCustomColor';

/** The accent for texts: legible on the tinted and the plain grounds of either scheme. */
export function useAccentTextColor() {
  return useCustomColor(palette.lightAccent, palette.deepAccent);
}
