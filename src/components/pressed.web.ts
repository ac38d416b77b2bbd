import type { ViewProps } from 'react-native';

/**
 * A toggle button's state: `aria-pressed` in a browser, where `aria-selected` belongs to tabs and
 * options only (react-native-web writes it; React Native's own types do not list it).
 */
export const pressedState = (on: boolean): ViewProps => ({ 'aria-pressed': on }) as ViewProps;
