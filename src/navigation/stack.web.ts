import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { createStackNavigator as createCardStack } from '@react-navigation/stack';
import { colors } from '@/theme';
import { bannerHeader } from './headerButtons';
import type { StackOptions } from './stack';

// The card stack's gestures and animations draw nothing a browser needs, and it reads
// `react-native` as a whole, which keeps every react-native-web module in the bundle. The
// native stack's web view is a plain pile of screens with the same router and header.
// Options it does not know (e.g. `headerLeftContainerStyle`) reach the shared header unchanged.
export const createStackNavigator = createNativeStackNavigator as unknown as typeof createCardStack;

export const stackFrame = {
  contentStyle: { backgroundColor: colors.white },
  header: bannerHeader,
} as StackOptions;
