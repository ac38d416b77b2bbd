import type { ReactNode } from 'react';
import { Dimensions } from 'react-native';
import { colors, sizes } from '@/theme';
import type { PageFrameApi } from './PageFrame';

// On a wide window the page is a centred column of phone width (public/index.html). Layouts that
// size themselves by the window (pickers, sliding panels) must read the column instead, some of
// them when their file loads: the window's width is held to the column's as soon as this file
// loads, before the screens' files, and again whenever the window changes.
function holdToColumn(window: { width: number }) {
  if (window.width > sizes.webColumn) window.width = sizes.webColumn;
}
holdToColumn(Dimensions.get('window'));
Dimensions.addEventListener('change', ({ window }) => holdToColumn(window));
document.documentElement.style.backgroundColor = colors.pageAround;
document.body.style.backgroundColor = colors.white;

/** The app's column on the page (drawn by the page itself), with the page's colour around it. */
export const PageFrame = (({ children }: { children: ReactNode }) => {
  return children;
}) satisfies PageFrameApi['PageFrame'];
