import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { useFonts } from 'expo-font';
import type { ReactNode } from 'react';

/**
 * A page has no launch screen to hide the wait behind: the first screen draws at once and the
 * browser swaps the font in when it arrives.
 */
export function FontGate({ children }: { children: ReactNode }) {
  useFonts({ 'OpenSans-Regular': OpenSans_400Regular });
  return children;
}
