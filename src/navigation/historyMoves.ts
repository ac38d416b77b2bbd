/** How the browser's entries follow one move of the app. */
export type HistoryMove = { kind: 'replace' } | { kind: 'push' } | { kind: 'back'; to: number };

/**
 * `paths[i]` is the address of entry `i` (undefined where not known), `at` the current entry and
 * `base` the first entry of this session. A move to the current address changes the entry in
 * place; a move to an address an earlier entry of the session holds goes back to that entry (a
 * back arrow, a return to home), so the same screens never pile up; any other move adds one.
 */
export function planMove(
  paths: readonly (string | undefined)[],
  at: number,
  base: number,
  path: string,
): HistoryMove {
  if (paths[at] === path) return { kind: 'replace' };
  for (let entry = at - 1; entry >= base; entry -= 1) {
    if (paths[entry] === path) return { kind: 'back', to: entry };
  }
  return { kind: 'push' };
}
