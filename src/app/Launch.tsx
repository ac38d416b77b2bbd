/** Phones keep their own launch screen up until the first screen is drawn: nothing to draw here. */
export function Launch() {
  return null;
}
