import type { ReactNode } from 'react';

/** What this module offers on every platform; its twins offer the same. */
export interface KeyboardSpacerApi {
  KeyboardSpacer: (props: KeyboardSpacerProps) => ReactNode;
}
export interface KeyboardSpacerProps {
  /** Height of the screen the keyboard rises over. */
  screenHeight: number;
}

/** Android and the web resize the window for the keyboard themselves: no spacer. */
export const KeyboardSpacer = ((_props: KeyboardSpacerProps) => {
  return null;
}) satisfies KeyboardSpacerApi['KeyboardSpacer'];
