/** What this module offers on every platform; its twins offer the same. */
export interface SessionSlotApi {
  /** Values kept for this browser tab's session only. */
  sessionSlot: {
    read: (key: string) => string | undefined;
    write: (key: string, value: string) => void;
    remove: (key: string) => void;
  };
}

/** Phones keep nothing for the session beyond the app's memory: the slot is always empty. */
export const sessionSlot = {
  read: (_key: string): string | undefined => undefined,
  write: (_key: string, _value: string): void => undefined,
  remove: (_key: string): void => undefined,
} satisfies SessionSlotApi['sessionSlot'];
