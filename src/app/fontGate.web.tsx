import { useEffect, type ReactNode } from 'react';

/**
 * A page has no launch screen to hide the wait behind: the first screen draws at once and the
 * browser swaps the font in when it arrives. The font loader (and the font's address) is a file
 * of its own, fetched once the screen is up, as the loader itself would have waited till then.
 */
export function FontGate({ children }: { children: ReactNode }) {
  useEffect(() => {
    Promise.all([import('expo-font'), import('@expo-google-fonts/open-sans/400Regular')])
      .then(([font, openSans]) =>
        font.loadAsync({ 'OpenSans-Regular': openSans.OpenSans_400Regular }),
      )
      .catch(() => undefined);
  }, []);
  return children;
}
