import NetInfo, { useNetInfo } from '@react-native-community/netinfo';
import { useEffect, useRef } from 'react';
import type { Network } from './networkTypes';

/** Calls `listener` each time the phone gets a network back after having none. */
export const onNetworkReturn = ((listener) => {
  let offline = false;
  // the listener hears the current state first, then every change
  return NetInfo.addEventListener(({ isConnected }) => {
    if (offline && isConnected) listener();
    offline = isConnected === false;
  });
}) satisfies Network['onNetworkReturn'];

/** Calls `onReturn` each time the phone gets a network back after having none. */
export const useNetworkReturn = ((onReturn) => {
  const latest = useRef(onReturn);
  useEffect(() => {
    latest.current = onReturn;
  });
  useEffect(() => onNetworkReturn(() => latest.current()), []);
}) satisfies Network['useNetworkReturn'];

/** False only once the phone is known to have no network. */
export const useOnline = (() => useNetInfo().isConnected !== false) satisfies Network['useOnline'];
