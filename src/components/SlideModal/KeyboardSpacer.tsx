export interface KeyboardSpacerProps {
  /** Height of the screen the keyboard rises over. */
  screenHeight: number;
}

/** Android and the web resize the window for the keyboard themselves: no spacer. */
export function KeyboardSpacer(_props: KeyboardSpacerProps) {
  return null;
}
