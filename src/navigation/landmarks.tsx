import { createContext, useContext, useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { installKeyboardPatterns } from '@/components/keyboard';
import { useScreenStart } from './screenStart';

// A screen's content is the page's main landmark and its stack header the banner. Navigators
// nest (the sign-in stack is a screen of the first pile, the drawer one of its stack): only the
// outermost screen is the main, and a header inside it is no banner (a banner cannot sit in a
// main).
const InsideMain = createContext(false);

/** Wraps every screen: the main landmark where there is none yet; a new screen takes focus. */
export function ScreenFrame({ children }: { children: ReactNode }) {
  useEffect(installKeyboardPatterns, []);
  useScreenStart();
  const inside = useContext(InsideMain);
  if (inside) return children;
  return (
    <InsideMain.Provider value>
      <View role="main" style={styles.fill}>
        {children}
      </View>
    </InsideMain.Provider>
  );
}

// react-native-web writes `dataSet` as data-* attributes; the screen start finds headers by it
const HEADER_MARK = { dataSet: { stackHeader: 'true' } } as object;

/** A stack header: the page's banner unless it stands inside a screen's content. */
export function Banner({ children }: { children: ReactNode }) {
  const inside = useContext(InsideMain);
  return (
    <View role={inside ? undefined : 'banner'} {...HEADER_MARK}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
