import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, sizes } from '@/theme';

export interface RowProps {
  children?: ReactNode;
}

/** One form line (label and field); grows with the free space. */
export function Row({ children }: RowProps) {
  return <View style={styles.row}>{children}</View>;
}

const styles = StyleSheet.create({
  row: {
    flexGrow: 1,
    width: '100%',
    backgroundColor: colors.white,
    marginVertical: sizes.row.marginVertical,
  },
});
