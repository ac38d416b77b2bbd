import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/theme';

export interface WaitingProps {
  /** What is being loaded, for screen readers ("Cargando tarjetas"). */
  label: string;
}

/** A page's first answer on its way: a spinner where its list or empty state will be. */
export function Waiting({ label }: WaitingProps) {
  return (
    <View style={styles.cover}>
      <ActivityIndicator color={colors.teal} accessibilityLabel={label} />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
