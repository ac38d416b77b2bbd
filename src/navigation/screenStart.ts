/** What this module offers on every platform; its twins offer the same. */
export interface ScreenStartApi {
  useScreenStart: () => void;
}

/** Phones move a screen reader to a new screen themselves. */
export const useScreenStart = (() => {}) satisfies ScreenStartApi['useScreenStart'];
