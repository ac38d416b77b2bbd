import { StyleSheet, View } from 'react-native';

import { OutlineButton, Text } from '../../components';
import { colors, fontWeights, sizes } from '../../theme';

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

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: 8, paddingHorizontal: 24, paddingVertical: 20 },
  retry: { marginTop: 4 },
});
