/** What the screens know of the device's network, on phones (NetInfo) and in the browser. */
export interface Network {
  /** Calls `listener` each time a network comes back after there was none; gives back the stop. */
  onNetworkReturn: (listener: () => void) => () => void;
  /** `onNetworkReturn` for as long as a screen is up. */
  useNetworkReturn: (onReturn: () => void) => void;
  /** Whether a request can go out now; true while the device does not know. */
  useOnline: () => boolean;
}
