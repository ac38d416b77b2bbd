import { colors } from '@/theme';
import type { KeyboardApi } from './keyboard';

// react-native-web draws roles but not their keyboard patterns: Space presses only buttons,
// Enter on a `link` that is not an <a> waits for a click that never comes, and a radio group or
// tab list is one Tab stop per item with no arrows. One set of capture listeners gives every
// control of the app the patterns its role promises, whoever draws it.

const ACTIVATE_WITH_SPACE = new Set(['checkbox', 'radio', 'tab', 'switch']);
const GROUPS: Record<string, string> = { radio: 'radiogroup', tab: 'tablist' };
const STEPS: Record<string, number> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 };

const roleOf = (element: Element | null) => element?.getAttribute('role') ?? '';

const usable = (element: HTMLElement) =>
  element.getAttribute('aria-disabled') !== 'true' &&
  element.checkVisibility({ visibilityProperty: true });

/** The group an item belongs to, and its items in order (nested groups keep their own). */
function groupOf(item: HTMLElement): { group: HTMLElement; items: HTMLElement[] } | null {
  const role = roleOf(item);
  const groupRole = GROUPS[role];
  if (!groupRole) return null;
  const group = item.closest<HTMLElement>(`[role="${groupRole}"]`);
  if (!group) return null;
  const items = [...group.querySelectorAll<HTMLElement>(`[role="${role}"]`)].filter(
    (each) => each.closest(`[role="${groupRole}"]`) === group && usable(each),
  );
  return { group, items };
}

const isOn = (item: HTMLElement) =>
  item.getAttribute('aria-checked') === 'true' || item.getAttribute('aria-selected') === 'true';

/** One Tab stop per group: the chosen item (the first when none is), the others by arrows. */
function settleTabStops(items: HTMLElement[], stop: HTMLElement) {
  for (const item of items) {
    const wanted = item === stop ? '0' : '-1';
    if (item.getAttribute('tabindex') !== wanted) item.setAttribute('tabindex', wanted);
  }
}

function onKeyDown(event: KeyboardEvent) {
  const target = event.target as HTMLElement | null;
  if (!target || event.altKey || event.ctrlKey || event.metaKey) return;
  const role = roleOf(target);
  if (event.key === ' ' && ACTIVATE_WITH_SPACE.has(role)) {
    event.preventDefault();
    if (!event.repeat) target.click();
    return;
  }
  if (event.key === 'Enter' && role === 'link' && target.tagName !== 'A') {
    event.preventDefault();
    if (!event.repeat) target.click();
    return;
  }
  const found = groupOf(target);
  if (!found) return;
  const { items } = found;
  const at = items.indexOf(target);
  let next: number | undefined;
  if (event.key in STEPS) next = (at + STEPS[event.key]! + items.length) % items.length;
  else if (event.key === 'Home') next = 0;
  else if (event.key === 'End') next = items.length - 1;
  if (next === undefined || at < 0) return;
  event.preventDefault();
  const item = items[next]!;
  settleTabStops(items, item);
  item.focus();
  // a radio is chosen, and a tab shown, as focus reaches it
  if (!isOn(item)) item.click();
}

function onFocusIn(event: FocusEvent) {
  const target = event.target as HTMLElement | null;
  if (!target) return;
  const found = groupOf(target);
  if (!found) return;
  const { group, items } = found;
  const from = event.relatedTarget as Node | null;
  const stop = items.find(isOn) ?? items[0];
  if (!stop) return;
  // Tab into a group lands on its chosen item; moves inside it stay where they are
  if (!from || !group.contains(from)) {
    settleTabStops(items, stop);
    if (target !== stop) stop.focus();
  } else {
    settleTabStops(items, target);
  }
}

// A ring a keyboard user sees at a glance on any background: dark inside, white around it.
const FOCUS_RULES = [
  `:focus-visible { outline: 3px solid ${colors.tealDeep}; outline-offset: 2px; box-shadow: 0 0 0 5px ${colors.white}; }`,
  'input:focus-visible, textarea:focus-visible { outline: none; box-shadow: none; }',
  `[data-focus-inset]:focus-visible { outline-offset: -5px; box-shadow: inset 0 0 0 7px ${colors.white}; }`,
  '[data-screen-start]:focus { outline: none; box-shadow: none; }',
];

let installed = false;

/** Adds the keyboard patterns and the focus ring to the page, once. */
export const installKeyboardPatterns = (() => {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  document.addEventListener('keydown', onKeyDown, true);
  document.addEventListener('focusin', onFocusIn, true);
  // rules added one by one to an empty sheet, as react-native-web adds its own: no inline text
  const style = document.createElement('style');
  style.id = 'ondo-focus';
  document.head.appendChild(style);
  for (const rule of FOCUS_RULES) style.sheet?.insertRule(rule, style.sheet.cssRules.length);
}) satisfies KeyboardApi['installKeyboardPatterns'];

/**
 * Props that make a sideways scroller a Tab stop whose arrow keys turn it by one page; `held`
 * hears whether it has the focus, so that it does not turn by itself meanwhile
 * (react-native-web passes these on; React Native's types do not list them all).
 */
export const arrowPaging = ((turn: (step: 1 | -1) => void, held: (on: boolean) => void): object => {
  return {
    focusable: true,
    onFocus: () => held(true),
    onBlur: () => held(false),
    onKeyDown: (event: KeyboardEvent) => {
      const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
      if (step === 0) return;
      event.preventDefault();
      turn(step);
    },
  };
}) satisfies KeyboardApi['arrowPaging'];
