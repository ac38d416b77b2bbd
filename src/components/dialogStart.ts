/** What this module offers on every platform; its twins offer the same. */
export interface DialogStartApi {
  focusDialogStart: (panel: unknown) => void;
}

/** Phones move a screen reader into a modal window themselves. */
export const focusDialogStart = ((
  _panel: unknown,
) => {}) satisfies DialogStartApi['focusDialogStart'];
