import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import type { ScreenStartApi } from './screenStart';

// A screen shown after the user did something starts where a keyboard or screen reader user
// expects it to: its title, else its first field, else its first heading. The page's first
// screen keeps the browser's own start, and an open dialog keeps the focus it holds.

let interacted = false;
let pending: ReturnType<typeof setTimeout> | undefined;

/** How long a screen whose code is still loading may take to draw something to start on. */
const WAIT_MS = 2000;
const STEP_MS = 50;
const DIALOG_STEP_MS = 250;

// a modal window is marked from the moment it mounts, its role only once it has faded in (and
// it gives focus back, when it closes, to what had it as it mounted)
const MODAL = '[aria-modal="true"]';

const shown = (element: Element) =>
  element.checkVisibility({ visibilityProperty: true }) &&
  !element.closest(`[aria-hidden="true"], ${MODAL}`);

const hasText = (element: Element) => Boolean(element.textContent?.trim());

function firstShown(selector: string, withText: boolean) {
  for (const element of document.querySelectorAll<HTMLElement>(selector)) {
    if (shown(element) && (!withText || hasText(element))) return element;
  }
  return undefined;
}

function startOf(): HTMLElement | undefined {
  return (
    firstShown('[data-stack-header] h1', true) ??
    firstShown('main input:not([disabled]), main textarea:not([disabled])', false) ??
    firstShown('main h1, main [role="heading"]', true)
  );
}

const dialogOpen = () =>
  [...document.querySelectorAll(MODAL)].some((dialog) =>
    dialog.checkVisibility({ visibilityProperty: true }),
  );

/** Focus was left on a screen that went away, or on nothing. */
function focusLost(before: Element | null) {
  const now = document.activeElement;
  return !now || now === document.body || now === before || !shown(now);
}

function startSoon() {
  if (!interacted) return;
  clearTimeout(pending);
  const before = document.activeElement;
  const deadline = Date.now() + WAIT_MS;
  const attempt = () => {
    // a dialog the screen opened on arrival gives focus back when it closes
    if (dialogOpen()) {
      pending = setTimeout(attempt, DIALOG_STEP_MS);
      return;
    }
    if (!focusLost(before)) return;
    const start = startOf();
    if (!start) {
      if (Date.now() < deadline) pending = setTimeout(attempt, STEP_MS);
      return;
    }
    if (!start.hasAttribute('tabindex') && start.tabIndex < 0) start.setAttribute('tabindex', '-1');
    start.setAttribute('data-screen-start', '');
    start.focus({ preventScroll: true });
  };
  pending = setTimeout(attempt, 0);
}

function noteInteraction() {
  interacted = true;
}

/** Moves focus to the start of this screen each time it is shown after a user's action. */
export const useScreenStart = (() => {
  const navigation = useNavigation();
  useEffect(() => {
    document.addEventListener('keydown', noteInteraction, { capture: true, once: true });
    document.addEventListener('pointerdown', noteInteraction, { capture: true, once: true });
    // a screen that mounts in front has started (its navigator may mount after the move that
    // showed it, too late to hear it), and one shown again hears it; each newer screen's wait
    // replaces the one before
    if (navigation.isFocused()) startSoon();
    return navigation.addListener('focus', startSoon);
  }, [navigation]);
}) satisfies ScreenStartApi['useScreenStart'];
