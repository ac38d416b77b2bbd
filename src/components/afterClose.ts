import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

/**
 * The `onDismiss` to give a platform modal window so that `onGone` runs once it has gone: the
 * web and iOS windows call it themselves (the web's after giving focus back to the opener);
 * Android's never does, so the close is seen here.
 */
export function useAfterClose(visible: boolean, onGone?: () => void) {
  const latest = useRef(onGone);
  const was = useRef(visible);
  useEffect(() => {
    latest.current = onGone;
  });
  useEffect(() => {
    if (Platform.OS === 'android' && was.current && !visible) latest.current?.();
    was.current = visible;
  }, [visible]);
  return Platform.OS === 'android' ? undefined : onGone;
}
