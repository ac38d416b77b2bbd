/*
 * Shows one text in a full-width scroll view; `flexGrow: 0` stops it from stretching over free
 * space, and text taller than the room it gets scrolls.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { colors, sizes } from '@/theme';
import { Text } from './Text';

export interface QuestionAnswerProps {
  text?: string;
}

/** A help topic's answer, as plain text. */
export function QuestionAnswer({ text = '' }: QuestionAnswerProps) {
  return (
    <ScrollView style={styles.box} contentContainerStyle={styles.content}>
      <Text color={colors.nearBlack} size={sizes.font.body}>
        {text}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  box: { flexGrow: 0, width: '100%' },
  content: { padding: 20 },
});
