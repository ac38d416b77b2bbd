import { Platform, type ViewProps } from 'react-native';

/**
 * A toggle button's state. Phones read it as "selected"; a browser as `aria-pressed`, since
 * `aria-selected` belongs to tabs and options only there (react-native-web writes it; React
 * Native's own types do not list it).
 */
export const pressedState = (on: boolean): ViewProps =>
  Platform.OS === 'web' ? ({ 'aria-pressed': on } as ViewProps) : { 'aria-selected': on };
