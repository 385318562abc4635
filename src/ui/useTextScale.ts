import { useWindowDimensions } from 'react-native';

import { fontScale } from './theme';

/**
 * How much larger than drawn the text is now: the phone's font size (a browser reports 1) times
 * the theme's own factor. For the few boxes whose size must follow the text.
 */
export function useTextScale(): number {
  return useWindowDimensions().fontScale * fontScale;
}
