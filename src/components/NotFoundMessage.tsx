/*
 * Centres one navy, title-sized message in whatever space a flex parent gives it; without
 * `message` the box still takes that space with an empty text.
 */
import { StyleSheet, View } from 'react-native';

import { colors, sizes } from '@/theme';
import { Text } from './Text';

export interface NotFoundMessageProps {
  message?: string;
}

export function NotFoundMessage({ message }: NotFoundMessageProps) {
  return (
    <View style={styles.box}>
      <Text color={colors.navy} size={sizes.font.title} align="center">
        {message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
