import {
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { onPanelsChange, openPanels, type OpenPanel } from '@/components/SlideModal/openPanels';
import type { NavigationHistory, BrowserHistoryApi } from './browserHistory';
import { planMove } from './historyMoves';
import {
  destinationAfterSignIn,
  pathFor,
  rootPath,
  showsStep,
  stateFor,
  type ParsedState,
} from '@/screens/linking';
import { forgetDestination, peekDestination, rememberDestination } from './pendingDestination';

// The app keeps the browser's entries itself instead of React Navigation's linking, which writes
// every parameter into the address, cannot tell the switch's moves from replacements, and leaves
// the other tree's addresses behind a sign-in or sign-out.
//
// The app's entries are a run, as on any site: the first screen shown is the run's first entry,
// and the browser's Back from it leaves the app. Every entry carries a mark: its place in the
// run (`seq`, 0 for the first) and the tree that wrote it. When the tree changes (sign-in,
// sign-out) the run goes back to its first entry and the new tree's first screen takes it; the
// entries after it are the old tree's, and a Forward onto one of them stays where it was.
//
// An open panel (a sliding panel, the side menu) has an entry of its own above its screen's
// (`panel`: how far above), so Back closes it first; a panel closed by its own button takes its
// entry away again, and so does a move to another screen.
//
// Navigation states (they hold phone numbers, prices, return addresses) stay in memory, one per
// entry of this tree; the entries themselves carry only marks, and the session's storage only
// the addresses, so a reload still knows which earlier entry a back arrow returns to.
//
// A signed-in address opened while signed out shows the sign-in screen and waits
// (`pendingDestination.ts`): the signed-in tree that the sign-in builds opens it.

type Tree = 'in' | 'out';
interface Mark {
  seq: number;
  /** Earlier versions also wrote 'floor', which no tree takes for its own. */
  tree: Tree | string;
  /** On a panel's entry: how many entries above its screen's entry it stands. */
  panel?: number;
}

const MARK = 'ondo';
const PATHS = 'ondo.history';
/** The longest wait for the browser to report a move it was asked for. */
const TRAVERSE_TIMEOUT = 1000;

function markOf(value: unknown): Mark | undefined {
  const mark = (value as Record<string, Mark | undefined> | null)?.[MARK];
  return mark && typeof mark.seq === 'number' ? mark : undefined;
}

function loadPaths(): (string | undefined)[] {
  try {
    const saved: unknown = JSON.parse(window.sessionStorage.getItem(PATHS) ?? '[]');
    return Array.isArray(saved)
      ? saved.map((path) => (typeof path === 'string' ? path : undefined))
      : [];
  } catch {
    return [];
  }
}

function savePaths(paths: readonly (string | undefined)[]) {
  try {
    window.sessionStorage.setItem(PATHS, JSON.stringify(paths));
  } catch {
    // without storage a reload only forgets which earlier entries it could return to
  }
}

/** A screen comes back without the side panel that was open over it; the same state if none was. */
function withPanelsClosed(state: NavigationState): NavigationState {
  const history =
    state.type === 'drawer' && Array.isArray(state.history)
      ? state.history.filter((entry) => (entry as { type?: string }).type !== 'drawer')
      : state.history;
  let changed = history?.length !== state.history?.length;
  const routes = state.routes.map((route) => {
    if (!route.state) return route;
    const inner = withPanelsClosed(route.state as NavigationState);
    if (inner === route.state) return route;
    changed = true;
    return { ...route, state: inner };
  });
  return changed ? ({ ...state, history, routes } as NavigationState) : state;
}

class HistorySync {
  readonly initialState: ParsedState | undefined;
  private readonly tree: Tree;
  private paths: (string | undefined)[] = [];
  private readonly records = new Map<number, NavigationState>();
  private seq = 0;
  /** Entries of open panels above the screen's entry; the current entry is the top one. */
  private panelDepth = 0;
  /** Panels Back asked to close that have not closed yet. */
  private readonly closing = new Set<OpenPanel>();
  private queue: Promise<void> = Promise.resolve();
  private landing: (() => void) | undefined;
  private stopped = false;
  private stopPanels: (() => void) | undefined;

  constructor(
    private readonly signedIn: boolean,
    private readonly ref: NavigationContainerRefWithCurrent<ParamListBase>,
    firstScreen: ParsedState | undefined,
  ) {
    this.tree = signedIn ? 'in' : 'out';
    const mark = markOf(window.history.state);
    const path = window.location.pathname;
    // an address of the other tree (the entry a sign-in or sign-out happened on) opens nothing
    const opened = !mark || mark.tree === this.tree ? stateFor(path, signedIn) : undefined;
    if (!signedIn) {
      // only an address opened from outside carries no mark
      const destination = mark ? undefined : destinationAfterSignIn(path);
      if (destination) rememberDestination(destination);
      this.initialState = opened;
      return;
    }
    // dropped once the tree is up (`begin`): a second construction still finds it
    const pending = peekDestination();
    this.initialState = opened ?? (pending === undefined ? firstScreen : stateFor(pending, true));
  }

  start = () => {
    window.addEventListener('popstate', this.onPopState);
    this.stopPanels = onPanelsChange(() => this.run(() => this.followPanels()));
    // in a task after the first drawing's, which is long enough already
    this.run(() => new Promise<void>((resolve) => setTimeout(resolve)).then(() => this.begin()));
  };

  stop = () => {
    this.stopped = true;
    // the signed-in tree goes at sign-out: nothing waits for the next user
    if (this.signedIn) forgetDestination();
    window.removeEventListener('popstate', this.onPopState);
    this.stopPanels?.();
    this.landing?.();
  };

  /** The app moved: the entries follow. */
  follow = (state: NavigationState | undefined) => {
    if (!state) return;
    this.run(async () => {
      await this.record(state);
      if (!this.stopped) await this.followPanels();
    });
  };

  private run(task: () => Promise<void> | void) {
    this.queue = this.queue.then(() => (this.stopped ? undefined : task())).catch(() => undefined);
  }

  private onPopState = () => {
    if (this.landing) this.landing();
    else this.run(() => this.arrive());
  };

  /** The address of a state, or the tree's first screen's while it has none yet. */
  private pathOrRoot(state: NavigationState | ParsedState) {
    return pathFor(state, this.signedIn) ?? rootPath(this.signedIn);
  }

  private rootState() {
    return this.ref.getRootState() as NavigationState | undefined;
  }

  private write(kind: 'push' | 'replace', path: string, state?: NavigationState) {
    if (kind === 'push') {
      this.seq += 1;
      this.paths.length = this.seq;
      for (const entry of [...this.records.keys()])
        if (entry >= this.seq) this.records.delete(entry);
    }
    this.paths[this.seq] = path;
    if (state) this.records.set(this.seq, withPanelsClosed(state));
    else this.records.delete(this.seq);
    const mark: Mark = {
      seq: this.seq,
      tree: this.tree,
      ...(this.panelDepth > 0 ? { panel: this.panelDepth } : {}),
    };
    if (kind === 'push') window.history.pushState({ [MARK]: mark }, '', path);
    else window.history.replaceState({ [MARK]: mark }, '', path);
    savePaths(this.paths);
  }

  /** Asks the browser to move `delta` entries and waits until it has. */
  private traverse(delta: number): Promise<void> {
    if (delta === 0) return Promise.resolve();
    return new Promise((resolve) => {
      const finish = () => {
        clearTimeout(timer);
        this.landing = undefined;
        const mark = markOf(window.history.state);
        if (mark) this.seq = mark.seq;
        resolve();
      };
      const timer = setTimeout(finish, TRAVERSE_TIMEOUT);
      this.landing = finish;
      window.history.go(delta);
    });
  }

  private async begin() {
    if (this.signedIn) forgetDestination();
    const state = this.rootState();
    if (!state) return;
    const path = this.pathOrRoot(state);
    const mark = markOf(window.history.state);
    if (mark && mark.tree === this.tree) {
      // a reload: the run goes on from its entry; a panel's entry went with the panel
      this.paths = loadPaths();
      this.seq = mark.seq;
      if (mark.panel) await this.traverse(-mark.panel);
      if (!this.stopped) this.write('replace', path, state);
      return;
    }
    // a new tree takes the run's first entry
    if (mark) await this.traverse(-mark.seq);
    if (this.stopped) return;
    this.paths = [];
    this.seq = 0;
    this.write('replace', path, state);
  }

  private async record(state: NavigationState) {
    const path = pathFor(state, this.signedIn);
    // the screen names what its address needs right after (a detail learning its experience)
    if (path === undefined) return;
    if (this.panelDepth > 0 && path !== this.paths[this.seq]) {
      // another screen: the entries of the panels over the last one go first
      await this.traverse(-this.panelDepth);
      if (this.stopped) return;
      this.panelDepth = 0;
    }
    const move = planMove(this.paths, this.seq, path, showsStep(this.records.get(this.seq)));
    if (move.kind === 'back') {
      await this.traverse(move.to - this.seq);
      if (this.stopped) return;
      this.write('replace', path, state);
    } else this.write(move.kind, path, state);
  }

  /** How many panels want an entry: the open ones Back has not closed, and the side menu. */
  private panelsWanted(): number {
    const open = openPanels();
    for (const panel of [...this.closing]) if (!open.includes(panel)) this.closing.delete(panel);
    const state = this.rootState();
    const sideMenu = state !== undefined && withPanelsClosed(state) !== state;
    return open.length - this.closing.size + (sideMenu ? 1 : 0);
  }

  /** A panel opened or closed: its entry comes or goes. */
  private async followPanels() {
    const path = this.paths[this.seq];
    if (path === undefined) return;
    const wanted = this.panelsWanted();
    if (wanted > this.panelDepth) {
      const state = this.records.get(this.seq);
      while (this.panelDepth < wanted) {
        this.panelDepth += 1;
        this.write('push', path, state);
      }
    } else if (wanted < this.panelDepth) {
      await this.traverse(wanted - this.panelDepth);
      if (this.stopped) return;
      this.panelDepth = wanted;
      const state = this.rootState();
      if (state) this.write('replace', path, state);
    }
  }

  /** Asks the top `count` panels to close, the last opened first. */
  private closePanels(count: number) {
    for (let closed = 0; closed < count; closed += 1) {
      const panel = [...openPanels()].reverse().find((open) => !this.closing.has(open));
      if (panel) {
        this.closing.add(panel);
        panel.requestClose();
        continue;
      }
      const state = this.rootState();
      const closedState = state && withPanelsClosed(state);
      if (closedState !== state) this.ref.resetRoot(closedState);
    }
  }

  /** The user moved through the browser's entries. */
  private async arrive() {
    const mark = markOf(window.history.state);
    const from = this.seq;
    if (mark && mark.seq > from && (mark.tree !== this.tree || mark.panel)) {
      // forward onto an entry left by the other tree, or by a panel already closed: stay
      await this.traverse(from - mark.seq);
      return;
    }
    if (this.panelDepth > 0) {
      const screenEntry = from - this.panelDepth;
      const to = mark && mark.tree === this.tree ? mark.seq : screenEntry - 1;
      const closing = from - Math.max(to, screenEntry);
      this.closePanels(closing);
      this.panelDepth -= closing;
      this.seq = Math.max(to, screenEntry);
      // back over panels only: the screen under them stays
      if (to >= screenEntry) return;
      this.closePanels(this.panelDepth);
      this.panelDepth = 0;
    }
    if (!mark || mark.tree !== this.tree) {
      // an entry this tree did not write becomes its first screen
      if (mark) this.seq = mark.seq;
      this.paths[this.seq] = rootPath(this.signedIn);
      this.ref.resetRoot(undefined);
      return;
    }
    this.seq = mark.seq;
    // back onto the entry of a panel already closed: on to its screen's
    if (mark.panel) await this.traverse(-mark.panel);
    if (!this.stopped) this.show();
  }

  /** Draws the current entry's screen: as it was left, else as its address says. */
  private show() {
    const path = window.location.pathname;
    const record = this.paths[this.seq] === path ? this.records.get(this.seq) : undefined;
    const state: ParsedState | NavigationState | undefined =
      record ?? stateFor(path, this.signedIn);
    // the state change this causes only rewrites this entry
    this.paths[this.seq] = state ? this.pathOrRoot(state) : rootPath(this.signedIn);
    this.ref.resetRoot(state as NavigationState | undefined);
  }
}

/**
 * Keeps the browser's entries and the route tree in step, for one value of the signed-in flag.
 * `firstScreen` opens instead of the tree's first route when no address or waiting link names one.
 */
export const useBrowserHistory = ((
  isSignedIn: boolean,
  ref: NavigationContainerRefWithCurrent<ParamListBase>,
  firstScreen?: ParsedState,
): NavigationHistory => {
  const [sync] = useState(() => new HistorySync(isSignedIn, ref, firstScreen));
  useEffect(() => sync.stop, [sync]);
  return {
    initialState: sync.initialState,
    linking: undefined,
    onReady: sync.start,
    onStateChange: sync.follow,
  };
}) satisfies BrowserHistoryApi['useBrowserHistory'];
