import type { ReactNode } from 'react';

/** What this module offers on every platform; its twins offer the same. */
export interface PageFrameApi {
  PageFrame: (props: { children: ReactNode }) => ReactNode;
}

/** Phones draw the app on their whole screen. */
export const PageFrame = (({ children }: { children: ReactNode }) => {
  return children;
}) satisfies PageFrameApi['PageFrame'];
