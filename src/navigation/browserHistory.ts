import {
  type LinkingOptions,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { Linking } from 'react-native';
import { destinationAfterSignIn, linkingFor, type ParsedState } from '@/screens/linking';
import {
  forgetDestination,
  peekDestination,
  rememberDestination,
  takeDestination,
} from './pendingDestination';
import type { SwitchParamList } from '@/screens/routes';

/** What this module offers on every platform; its twins offer the same. */
export interface BrowserHistoryApi {
  useBrowserHistory: (
    isSignedIn: boolean,
    ref: NavigationContainerRefWithCurrent<ParamListBase>,
    firstScreen?: ParsedState,
  ) => NavigationHistory;
}

/** What the navigation container takes to follow (or not) the browser's history. */
export interface NavigationHistory {
  initialState: ParsedState | undefined;
  linking: LinkingOptions<SwitchParamList> | undefined;
  onReady: () => void;
  onStateChange: (state: NavigationState | undefined) => void;
}

const SCHEME = 'ondoplus://';
let launchAddressUsed: string | undefined;

/**
 * The address the app was opened with, for the first tree only: each tree built later (after a
 * sign-in or a sign-out) would read it again and reopen a screen left long ago.
 */
async function launchAddress(): Promise<string | null> {
  const address = await Linking.getInitialURL();
  if (!address || address === launchAddressUsed) return null;
  launchAddressUsed = address;
  return address;
}

/**
 * `ondoplus://` addresses on a phone. Signed out, an address of the signed-in tree waits for the
 * sign-in, and the signed-in tree opens it first.
 */
export function phoneLinking(isSignedIn: boolean): LinkingOptions<SwitchParamList> {
  const linking = linkingFor(isSignedIn);
  return {
    ...linking,
    getInitialURL: () => {
      const pending = isSignedIn ? takeDestination() : undefined;
      return pending === undefined
        ? launchAddress()
        : Promise.resolve(SCHEME + pending.replace(/^\//, ''));
    },
    getStateFromPath: (path, options) => {
      const state = linking.getStateFromPath?.(path, options);
      if (!isSignedIn && !state) {
        const destination = destinationAfterSignIn(path);
        if (destination) rememberDestination(destination);
      }
      return state;
    },
  };
}

/**
 * Phones have no browser history: the container only opens `ondoplus://` addresses.
 * `firstScreen` opens instead of the tree's first route unless a link waits for the sign-in.
 */
export const useBrowserHistory = ((
  isSignedIn: boolean,
  _ref: NavigationContainerRefWithCurrent<ParamListBase>,
  firstScreen?: ParsedState,
): NavigationHistory => {
  // the signed-in tree goes at sign-out: nothing waits for the next user
  useEffect(() => (isSignedIn ? forgetDestination : undefined), [isSignedIn]);
  const [initialState] = useState(() =>
    isSignedIn && peekDestination() !== undefined ? undefined : firstScreen,
  );
  return useMemo(
    () => ({
      initialState,
      linking: phoneLinking(isSignedIn),
      onReady: () => undefined,
      onStateChange: () => undefined,
    }),
    [isSignedIn, initialState],
  );
}) satisfies BrowserHistoryApi['useBrowserHistory'];
