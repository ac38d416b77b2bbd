import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { colors } from '@/theme';

export { createStackNavigator };
export type StackOptions = StackNavigationOptions;

/** One header floats over the cards; the cards draw on white. */
export const stackFrame: StackOptions = {
  headerMode: 'float',
  cardStyle: { backgroundColor: colors.white },
};
