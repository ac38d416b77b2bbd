import { sessionSlot } from './sessionSlot';

// Where a visitor who opened an address signed out goes once signed in. Only the address is kept
// (never a number or a token), in memory and, on the web, in the tab's session storage so that a
// reload of the sign-in screens keeps it; the sign-in that uses it and every sign-out drop it.

const KEY = 'ondo.destination';
let pending: string | undefined;

export function rememberDestination(path: string): void {
  pending = path;
  sessionSlot.write(KEY, path);
}

/** The address waiting, left in place. */
export function peekDestination(): string | undefined {
  return pending ?? sessionSlot.read(KEY);
}

export function forgetDestination(): void {
  pending = undefined;
  sessionSlot.remove(KEY);
}

/** The address waiting, which no later call will get. */
export function takeDestination(): string | undefined {
  const path = peekDestination();
  forgetDestination();
  return path;
}
