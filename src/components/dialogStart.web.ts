import type { DialogStartApi } from './dialogStart';
/**
 * Puts focus where a dialog's content starts: its first heading, so a screen reader reads the
 * panel from the top, else its first control. The browser's modal window would take the first
 * control it finds, which in a sliding panel is the dimming layer behind it.
 */
export const focusDialogStart = ((panel: unknown) => {
  const node = panel as HTMLElement | null;
  if (!node || typeof node.querySelector !== 'function') return;
  const heading = node.querySelector<HTMLElement>('h1, h2, h3, [role="heading"]');
  const start =
    heading ??
    [...node.querySelectorAll<HTMLElement>('button, a[href], input, textarea, [tabindex]')].find(
      (element) => element.tabIndex >= 0,
    );
  if (!start) return;
  if (start === heading && !start.hasAttribute('tabindex')) {
    start.setAttribute('tabindex', '-1');
    start.setAttribute('data-screen-start', '');
  }
  start.focus({ preventScroll: true });
}) satisfies DialogStartApi['focusDialogStart'];
