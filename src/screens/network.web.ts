import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { Network } from './networkTypes';

/** Calls `listener` each time the browser gets a network back (its `online` event). */
export const onNetworkReturn = ((listener) => {
  const back = () => listener();
  window.addEventListener('online', back);
  return () => window.removeEventListener('online', back);
}) satisfies Network['onNetworkReturn'];

export const useNetworkReturn = ((onReturn) => {
  const latest = useRef(onReturn);
  useEffect(() => {
    latest.current = onReturn;
  });
  useEffect(() => onNetworkReturn(() => latest.current()), []);
}) satisfies Network['useNetworkReturn'];

function subscribe(changed: () => void) {
  window.addEventListener('online', changed);
  window.addEventListener('offline', changed);
  return () => {
    window.removeEventListener('online', changed);
    window.removeEventListener('offline', changed);
  };
}

/** False while the browser says it has no network. */
export const useOnline = (() =>
  useSyncExternalStore(subscribe, () => navigator.onLine !== false)) satisfies Network['useOnline'];
