import {
  type LinkingOptions,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { useMemo } from 'react';
import { linkingFor, type ParsedState } from './linking';
import type { SwitchParamList } from './routes';

/** What the navigation container takes to follow (or not) the browser's history. */
export interface NavigationHistory {
  initialState: ParsedState | undefined;
  linking: LinkingOptions<SwitchParamList> | undefined;
  onReady: () => void;
  onStateChange: (state: NavigationState | undefined) => void;
}

/** Phones have no browser history: the container only opens `ondoplus://` addresses. */
export function useBrowserHistory(
  isSignedIn: boolean,
  _ref: NavigationContainerRefWithCurrent<ParamListBase>,
): NavigationHistory {
  return useMemo(
    () => ({
      initialState: undefined,
      linking: linkingFor(isSignedIn),
      onReady: () => undefined,
      onStateChange: () => undefined,
    }),
    [isSignedIn],
  );
}
