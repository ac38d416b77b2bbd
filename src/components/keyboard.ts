/** Phones bring their own patterns: screen readers and switch access follow roles and states. */
export function installKeyboardPatterns() {}

/** Phones turn a pager by swiping, and screen readers by their own gestures. */
export function arrowPaging(_turn: (step: 1 | -1) => void, _held: (on: boolean) => void): object {
  return {};
}
