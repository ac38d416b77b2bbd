import { StyleSheet, View } from 'react-native';

import { OutlineButton, Text, TextButton } from '@/components';
import { colors, fontWeights, sizes } from '@/theme';

interface LoadFailureProps {
  /** No answer came at all, rather than a refusal. */
  offline?: boolean;
  onRetry: () => void;
}

/** Where a page of experiences should be: why it is not, and a way to ask again. */
export function LoadFailure({ offline = false, onRetry }: LoadFailureProps) {
  return (
    <View style={styles.box} accessibilityRole="alert">
      <Text color={colors.navy} size={sizes.font.text} weight={fontWeights.bold} align="center">
        {offline ? 'Sin conexión' : 'No pudimos cargar las experiencias'}
      </Text>
      <Text color={colors.greyText} size={sizes.font.small} align="center">
        {offline
          ? 'Revisa tu conexión a internet; seguiremos en cuanto vuelva.'
          : 'Inténtalo de nuevo en un momento.'}
      </Text>
      <View style={styles.retry}>
        <OutlineButton label="Reintentar" onPress={onRetry} />
      </View>
    </View>
  );
}

/** Over a list the device kept from an earlier visit, while no network answers. */
export function KeptListNotice({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.kept} accessibilityRole="alert">
      <Text
        color={colors.navy}
        size={sizes.font.small}
        weight={fontWeights.bold}
        style={styles.grow}
      >
        Sin conexión: estás viendo lo último que cargaste
      </Text>
      <TextButton
        label="Reintentar"
        color={colors.navy}
        size={sizes.font.small}
        bold
        onPress={onRetry}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  kept: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginBottom: 12,
    paddingLeft: 12,
    paddingRight: 4,
    borderRadius: 8,
    backgroundColor: colors.greyBackground,
  },
  grow: { flex: 1 },
  box: { alignItems: 'center', gap: 8, paddingHorizontal: 24, paddingVertical: 20 },
  retry: { marginTop: 4 },
});
