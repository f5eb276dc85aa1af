import { StyleSheet } from 'react-native';

import { palette } from '@/resources/palette';

/** The column of the direct chat and empty message screens: a bordered field over buttons. */
export const toolScreenStyles = StyleSheet.create({
  content: { flex: 1, alignItems: 'center', paddingTop: 30, gap: 20 },
  field: {
    width: '85%',
    height: 50,
    borderWidth: 1,
    borderColor: palette.accent,
    borderRadius: 10,
    paddingHorizontal: 15,
    fontSize: 16,
  },
  buttonSlot: { width: '85%', height: 50 },
});
