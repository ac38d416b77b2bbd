import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { useFonts } from 'expo-font';
import type { ReactNode } from 'react';

/** What this module offers on every platform; its twins offer the same. */
export interface FontGateApi {
  FontGate: (props: { children: ReactNode }) => ReactNode;
}

/**
 * Holds its children until the app's font is in (the launch screen covers the wait). A font that
 * fails to load falls back to the system font rather than keeping the app hidden.
 */
export const FontGate = (({ children }: { children: ReactNode }) => {
  const [loaded, error] = useFonts({ 'OpenSans-Regular': OpenSans_400Regular });
  return loaded || error ? children : null;
}) satisfies FontGateApi['FontGate'];
