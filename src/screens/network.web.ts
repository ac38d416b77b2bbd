import { useEffect, useRef } from 'react';

/** Calls `onReturn` each time the browser gets a network back (its `online` event). */
export function useNetworkReturn(onReturn: () => void) {
  const latest = useRef(onReturn);
  useEffect(() => {
    latest.current = onReturn;
  });
  useEffect(() => {
    const back = () => latest.current();
    window.addEventListener('online', back);
    return () => window.removeEventListener('online', back);
  }, []);
}
