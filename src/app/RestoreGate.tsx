import { startTransition, useEffect, useState, type ReactNode } from 'react';
import type { Persistor } from 'redux-persist';

const restored = (persistor: Persistor) => persistor.getState().bootstrapped;

interface RestoreGateProps {
  persistor: Persistor;
  /** Something else the first screen needs first (its code, on the web); settles either way. */
  alsoWaitFor?: Promise<unknown>;
  /** Shown meanwhile (the web's launch spinner); nothing when absent. */
  waiting?: ReactNode;
  children: ReactNode;
}

/**
 * Shows `waiting` until every saved record has been read, then its children. The first screen is
 * drawn as a transition: React draws it in slices and lets the browser answer in between, rather
 * than in one long task.
 */
export function RestoreGate({
  persistor,
  alsoWaitFor,
  waiting = null,
  children,
}: RestoreGateProps) {
  const [ready, setReady] = useState(() => !alsoWaitFor && restored(persistor));
  useEffect(() => {
    if (ready) return undefined;
    let live = true;
    const restore = new Promise<void>((resolve) => {
      const check = () => {
        if (!restored(persistor)) return;
        stop();
        resolve();
      };
      const stop = persistor.subscribe(check);
      check();
    });
    void Promise.all([restore, alsoWaitFor?.catch(() => undefined)]).then(() => {
      if (live) startTransition(() => setReady(true));
    });
    return () => {
      live = false;
    };
  }, [persistor, alsoWaitFor, ready]);
  return ready ? children : waiting;
}
