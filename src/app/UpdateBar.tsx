import { Pressable, StyleSheet, View } from 'react-native';

// by file: the kit's index would bring every component into the first load
import { Text } from '@/components/Text';
import { colors, fontWeights, sizes } from '@/theme';
import { useUpdateOffer } from '@/services/webShell';

/** A quiet bar at the foot of the app while a new version of the web app waits to be taken. */
export function UpdateBar() {
  const update = useUpdateOffer();
  if (!update.ready) return null;
  return (
    <View style={styles.bar} accessibilityLiveRegion="polite">
      <Text color={colors.white} size={sizes.font.small}>
        Hay una versión nueva —{' '}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Actualizar la app"
        onPress={update.apply}
        style={styles.action}
      >
        <Text color={colors.white} size={sizes.font.small} weight={fontWeights.bold}>
          Actualizar
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // below the screens, not over them: their own bottom bars stay in reach
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingLeft: 16,
    paddingRight: 8,
    backgroundColor: colors.navy,
  },
  action: {
    minHeight: sizes.touchTarget,
    minWidth: sizes.touchTarget,
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
});
