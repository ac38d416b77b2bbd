import type { ViewProps } from 'react-native';

/** A toggle button's state: phones read it as "selected". */
export const pressedState = (on: boolean): ViewProps => ({ 'aria-selected': on });
