import type { ViewStyle } from 'react-native';

import { sizes } from '@/theme';

/** A tappable area at least a fingertip wide and high, its content in the middle. */
export const fingerSized: ViewStyle = {
  minWidth: sizes.touchTarget,
  minHeight: sizes.touchTarget,
  alignItems: 'center',
  justifyContent: 'center',
};
