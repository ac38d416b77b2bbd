/** Phones move a screen reader into a modal window themselves. */
export function focusDialogStart(_panel: unknown) {}
