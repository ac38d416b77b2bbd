import { useState } from 'react';

/**
 * The notice due now, or while none is, the last one shown: a closing dialog fades out with
 * the words it had instead of switching to another notice's words on its way out.
 */
export function useHeldNotice<K extends string>(due: K | null): K | null {
  const [held, setHeld] = useState<K | null>(due);
  if (due !== null && due !== held) setHeld(due);
  return due ?? held;
}
