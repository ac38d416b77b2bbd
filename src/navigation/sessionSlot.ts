/** Phones keep nothing for the session beyond the app's memory: the slot is always empty. */
export const sessionSlot = {
  read: (_key: string): string | undefined => undefined,
  write: (_key: string, _value: string): void => undefined,
  remove: (_key: string): void => undefined,
};
