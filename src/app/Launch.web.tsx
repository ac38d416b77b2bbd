import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { colors } from '@/theme';
import type { LaunchApi } from './Launch';

/**
 * A page has no launch screen: until the first screen's code and saved state are in, it shows
 * the spinner the page itself drew (`public/index.html`), never a white page.
 */
export const Launch = (() => {
  return (
    <View style={styles.page}>
      <ActivityIndicator size="large" color={colors.teal} accessibilityLabel="Cargando Ondo Plus" />
    </View>
  );
}) satisfies LaunchApi['Launch'];

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});
