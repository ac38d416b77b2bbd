// The web app's shell around the screens: the service worker that keeps the app and what the user
// has seen for offline use, new versions, and the browser's install offer. Phones have none of it
// (their store installs and updates them): this twin does nothing; `webShell.web.ts` is the page's.

/** A newer version of the web app is ready. */
export interface UpdateOffer {
  ready: boolean;
  /** Moves the page to it: the page reloads once into the new version. */
  apply: () => void;
}

/** The browser offers to install the app (never shown as a pop-up). */
export interface InstallOffer {
  offered: boolean;
  /** Opens the browser's own install dialog. */
  install: () => void;
}

export interface WebShell {
  /** Call once the first screen is up: the worker's work must not slow it down. */
  startWebShell: () => void;
  /** Empties what the device keeps of the signed-in user's answers and of the pictures seen. */
  forgetUserData: () => Promise<void>;
  useUpdateOffer: () => UpdateOffer;
  useInstallOffer: () => InstallOffer;
}

const NO_UPDATE: UpdateOffer = { ready: false, apply: () => undefined };
const NO_INSTALL: InstallOffer = { offered: false, install: () => undefined };

export const startWebShell = (() => undefined) satisfies WebShell['startWebShell'];
export const forgetUserData = (async () => undefined) satisfies WebShell['forgetUserData'];
export const useUpdateOffer = (() => NO_UPDATE) satisfies WebShell['useUpdateOffer'];
export const useInstallOffer = (() => NO_INSTALL) satisfies WebShell['useInstallOffer'];
