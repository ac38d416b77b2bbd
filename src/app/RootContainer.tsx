import * as SplashScreen from 'expo-splash-screen';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { useSelector } from 'react-redux';
import { AppNavigator } from '@/navigation/AppNavigator';
import { prefetchNext } from '@/navigation/prefetch';
import { selectSignedIn } from '@/state/selectors';
import { devtools } from './devtools';
import { forgetUserData, startWebShell } from '@/services/webShell';

/** Builds the route tree for the signed-in flag; nothing else in the state rebuilds it. */
export function RootContainer() {
  const signedIn = useSelector(selectSignedIn);
  const shown = useRef(false);

  const onReady = useCallback(() => {
    if (shown.current) return;
    shown.current = true;
    devtools().connect?.();
    startWebShell();
    SplashScreen.hideAsync().catch(() => undefined);
  }, []);

  // on the web, the code the tree's next screens need (prefetch.web.ts)
  useEffect(() => prefetchNext(signedIn), [signedIn]);

  // signed out (by the user, an expired session, or before anyone signs in): nothing of the
  // previous user's answers stays on the device for the next one to see offline
  useEffect(() => {
    if (!signedIn) void forgetUserData();
  }, [signedIn]);

  return useMemo(
    () => <AppNavigator key={signedIn ? 'in' : 'out'} signedIn={signedIn} onReady={onReady} />,
    [signedIn, onReady],
  );
}
