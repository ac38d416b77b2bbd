/** What this module offers on every platform; its twins offer the same. */
export interface KeyboardApi {
  installKeyboardPatterns: () => void;
  /** The props that turn a pager by the arrow keys while it holds the focus. */
  arrowPaging: (turn: (step: 1 | -1) => void, held: (on: boolean) => void) => object;
}

/** Phones bring their own patterns: screen readers and switch access follow roles and states. */
export const installKeyboardPatterns = (() => {}) satisfies KeyboardApi['installKeyboardPatterns'];

/** Phones turn a pager by swiping, and screen readers by their own gestures. */
export const arrowPaging = ((
  _turn: (step: 1 | -1) => void,
  _held: (on: boolean) => void,
): object => {
  return {};
}) satisfies KeyboardApi['arrowPaging'];
