import {
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { useEffect, useState } from 'react';
import type { NavigationHistory } from './browserHistory';
import { planMove } from './historyMoves';
import { destinationAfterSignIn, pathFor, rootPath, stateFor, type ParsedState } from './linking';
import { forgetDestination, peekDestination, rememberDestination } from './pendingDestination';

// The app keeps the browser's entries itself instead of React Navigation's linking, which writes
// every parameter into the address, cannot tell the switch's moves from replacements, and leaves
// the other tree's addresses behind a sign-in or sign-out.
//
// Every entry of the app carries a mark: its place in the app's run of entries (`seq`, 0 for the
// first), the tree that wrote it, and where that tree's session starts (`base`). A signed-in
// session starts at entry 1 above a floor (entry 0): back from its first screen lands there and
// is turned forward, so a signed-in user never leaves the app by the back button. When the tree
// changes (sign-in, sign-out), the run goes back to entry 0 and the new tree's first entry
// replaces every later one, so no address of the old tree can be reached by back or forward.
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
  tree: Tree | 'floor';
  base: number;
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
  private base = 0;
  /** The entry whose screen is drawn. */
  private shown = 0;
  private queue: Promise<void> = Promise.resolve();
  private landing: (() => void) | undefined;
  private stopped = false;

  constructor(
    private readonly signedIn: boolean,
    private readonly ref: NavigationContainerRefWithCurrent<ParamListBase>,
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
    this.initialState = opened ?? (pending === undefined ? undefined : stateFor(pending, true));
  }

  start = () => {
    window.addEventListener('popstate', this.onPopState);
    this.run(() => this.begin());
  };

  stop = () => {
    this.stopped = true;
    // the signed-in tree goes at sign-out: nothing waits for the next user
    if (this.signedIn) forgetDestination();
    window.removeEventListener('popstate', this.onPopState);
    this.landing?.();
  };

  /** The app moved: the entries follow. */
  follow = (state: NavigationState | undefined) => {
    if (state) this.run(() => this.record(state));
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

  private write(kind: 'push' | 'replace', path: string, state?: NavigationState, floor = false) {
    if (kind === 'push') {
      this.seq += 1;
      this.paths.length = this.seq;
      for (const entry of [...this.records.keys()])
        if (entry >= this.seq) this.records.delete(entry);
    }
    this.paths[this.seq] = path;
    if (state) this.records.set(this.seq, withPanelsClosed(state));
    else this.records.delete(this.seq);
    const mark: Mark = { seq: this.seq, tree: floor ? 'floor' : this.tree, base: this.base };
    if (kind === 'push') window.history.pushState({ [MARK]: mark }, '', path);
    else window.history.replaceState({ [MARK]: mark }, '', path);
    this.shown = this.seq;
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
    const state = this.ref.getRootState() as NavigationState | undefined;
    if (!state) return;
    const path = this.pathOrRoot(state);
    const root = rootPath(this.signedIn);
    const mark = markOf(window.history.state);
    if (mark && mark.tree === this.tree) {
      // a reload: the run goes on from its entry
      this.paths = loadPaths();
      this.seq = mark.seq;
      this.base = mark.base;
      this.write('replace', path, state);
      return;
    }
    if (mark) await this.traverse(-mark.seq);
    if (this.stopped) return;
    this.paths = [];
    this.seq = 0;
    if (this.signedIn || mark) {
      this.base = 0;
      this.write('replace', '/', undefined, true);
      this.base = 1;
      if (path !== root) this.write('push', root);
      this.write('push', path, state);
    } else {
      this.base = 0;
      // an address opened from outside keeps the first screen behind it
      if (path !== root) {
        this.write('replace', root);
        this.write('push', path, state);
      } else this.write('replace', path, state);
    }
  }

  private async record(state: NavigationState) {
    const path = pathFor(state, this.signedIn);
    // the screen names what its address needs right after (a detail learning its experience)
    if (path === undefined) return;
    const move = planMove(this.paths, this.seq, this.base, path);
    if (move.kind === 'back') {
      await this.traverse(move.to - this.seq);
      if (this.stopped) return;
      this.write('replace', path, state);
    } else this.write(move.kind, path, state);
  }

  /** The user moved through the browser's entries. */
  private async arrive() {
    const mark = markOf(window.history.state);
    if (mark?.tree === 'floor') {
      if (this.signedIn) {
        await this.traverse(this.base - mark.seq);
        if (!this.stopped) this.show();
        return;
      }
      // below a signed-out session the floor is what is left of the signed-in one: step past it
      this.seq = mark.seq;
      this.show();
      window.history.back();
      return;
    }
    if (!mark || mark.tree !== this.tree) {
      // an entry this tree did not write becomes its first screen
      if (mark) this.seq = mark.seq;
      this.show(true);
      return;
    }
    this.seq = mark.seq;
    this.show();
  }

  /** Draws the current entry's screen: as it was left, else as its address says. */
  private show(firstScreen = false) {
    if (!firstScreen && this.shown === this.seq) {
      // nothing to go back to on this screen but the side panel over it
      const current = this.ref.getRootState() as NavigationState | undefined;
      const closed = current && withPanelsClosed(current);
      if (closed !== current) this.ref.resetRoot(closed);
      return;
    }
    const path = window.location.pathname;
    const record =
      !firstScreen && this.paths[this.seq] === path ? this.records.get(this.seq) : undefined;
    const state: ParsedState | NavigationState | undefined = firstScreen
      ? undefined
      : (record ?? stateFor(path, this.signedIn));
    // the state change this causes only rewrites this entry
    this.paths[this.seq] = state ? this.pathOrRoot(state) : rootPath(this.signedIn);
    this.shown = this.seq;
    this.ref.resetRoot(state as NavigationState | undefined);
  }
}

/** Keeps the browser's entries and the route tree in step, for one value of the signed-in flag. */
export function useBrowserHistory(
  isSignedIn: boolean,
  ref: NavigationContainerRefWithCurrent<ParamListBase>,
): NavigationHistory {
  const [sync] = useState(() => new HistorySync(isSignedIn, ref));
  useEffect(() => sync.stop, [sync]);
  return {
    initialState: sync.initialState,
    linking: undefined,
    onReady: sync.start,
    onStateChange: sync.follow,
  };
}
