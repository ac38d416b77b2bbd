import { useNavigation, useRoute } from '@react-navigation/native';
import { colors } from '@/theme';
import { BackButton } from './headerButtons';
import type { AppRouteName } from '@/screens/routes';
import { stackFrame, type StackOptions } from './stack';

// The header every stack after the first screen wears, shared by the stacks of each chunk.

export type Back =
  | { to: AppRouteName }
  /** back to the route named by the screen's `screen` parameter, else to `Experiences` */
  | { returnTo: true }
  | { pop: true };

/** A back arrow that goes where the route table says; its colour follows the header. */
export function backTo(back: Back, color: string = colors.black) {
  return function HeaderBack() {
    const navigation = useNavigation();
    const params = useRoute().params as { screen?: AppRouteName } | undefined;
    const onPress = () => {
      if ('pop' in back) navigation.goBack();
      else if ('to' in back) navigation.navigate(back.to as never);
      else navigation.navigate((params?.screen ?? 'Experiences') as never);
    };
    return <BackButton color={color} onPress={onPress} />;
  };
}

export const framed: StackOptions = {
  ...stackFrame,
  headerTitleAlign: 'center',
  headerStyle: { backgroundColor: colors.white },
  headerTintColor: colors.black,
  headerLeftContainerStyle: { paddingLeft: 0 },
  headerBackTitle: 'Atrás',
  headerBackAccessibilityLabel: 'Volver',
};

export function titled(title: string, back: Back): StackOptions {
  return { ...framed, title, headerLeft: backTo(back) };
}

export const toExperiences = (title: string) => titled(title, { to: 'Experiences' });
