/** Phones move a screen reader to a new screen themselves. */
export function useScreenStart() {}
