import { useColorScheme } from 'react-native';

/** The first colour while the phone's scheme is dark, the second otherwise; follows changes. */
export function useCustomColor<T extends string>(darkColor: T, lightColor: T): T {
  return useColorScheme() === 'dark' ? darkColor : lightColor;
}
