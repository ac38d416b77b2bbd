import { prefetchHome } from '../navigation/laterRoutes';
import { hasToken } from '../state/selectors';
import { secureKey } from './secureStorage';

// Runs as the page's code loads, before the store restores (which waits for storage): a saved
// session means the home comes first, so its code is asked for now, beside the restore.

/** The saved session's user record, read straight from the page's storage; null when none. */
function savedUser(): { token?: unknown } | null {
  try {
    const record = JSON.parse(
      globalThis.localStorage?.getItem(secureKey('persist:auth')) ?? 'null',
    );
    return typeof record?.user === 'string' ? JSON.parse(record.user) : null;
  } catch {
    return null;
  }
}

/** Starts what the first screen will need; call as soon as the page's code runs. */
export function startEarly() {
  if (hasToken(savedUser())) prefetchHome();
}
