import { StyleSheet, View } from 'react-native';
import { Text } from '@/components';
import { colors } from '@/theme';

/** Stands for a screen that is not built yet, so every route can be reached and tested. */
export function Placeholder({ name }: { name: string }) {
  return (
    <View style={styles.box}>
      <Text color={colors.navy} size={22} align="center">
        {name}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});
