/** How the browser's entries follow one move of the app. */
export type HistoryMove = { kind: 'replace' } | { kind: 'push' } | { kind: 'back'; to: number };

/**
 * `paths[i]` is the address of entry `i` of the app's run (undefined where not known) and `at`
 * the current entry. A move to the current address changes the entry in place; a move to an
 * address an earlier entry holds goes back to that entry (a back arrow, a return to home), so the
 * same screens never pile up; any other move adds one. A move away from a step (`fromStep`, a
 * screen shown once, like the first profile after a sign-in) takes the step's own entry, so
 * neither back nor forward shows it again.
 */
export function planMove(
  paths: readonly (string | undefined)[],
  at: number,
  path: string,
  fromStep = false,
): HistoryMove {
  if (paths[at] === path) return { kind: 'replace' };
  for (let entry = at - 1; entry >= 0; entry -= 1) {
    if (paths[entry] === path) return { kind: 'back', to: entry };
  }
  return { kind: fromStep ? 'replace' : 'push' };
}
