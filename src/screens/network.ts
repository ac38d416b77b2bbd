import NetInfo from '@react-native-community/netinfo';
import { useEffect, useRef } from 'react';

/** Calls `onReturn` each time the phone gets a network back after having none. */
export function useNetworkReturn(onReturn: () => void) {
  const latest = useRef(onReturn);
  useEffect(() => {
    latest.current = onReturn;
  });
  useEffect(() => {
    let offline = false;
    // the listener hears the current state first, then every change
    return NetInfo.addEventListener(({ isConnected }) => {
      if (offline && isConnected) latest.current();
      offline = isConnected === false;
    });
  }, []);
}
