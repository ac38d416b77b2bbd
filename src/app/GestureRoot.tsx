import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** What this module offers on every platform; its twins offer the same. */
export interface GestureRootApi {
  GestureRoot: (props: { children: ReactNode }) => ReactNode;
}

/** The drawer's swipe needs the gesture system at the root of the app. */
export const GestureRoot = (({ children }: { children: ReactNode }) => {
  return <GestureHandlerRootView style={styles.fill}>{children}</GestureHandlerRootView>;
}) satisfies GestureRootApi['GestureRoot'];

const styles = StyleSheet.create({ fill: { flex: 1 } });
