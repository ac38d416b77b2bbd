import {
  TabRouter,
  type CommonNavigationAction,
  type ParamListBase,
  type Router,
  type TabActionType,
  type TabNavigationState,
  type TabRouterOptions,
} from '@react-navigation/native';

/** Which names each switch route's stack holds, and names held further down (full paths). */
export interface RouteTree {
  stacks: { readonly [route: string]: readonly string[] };
  nested?: { readonly [name: string]: readonly string[] };
}

export type SwitchRouterOptions = TabRouterOptions & { tree: RouteTree };

type Params = Record<string, unknown> | undefined;
type SwitchState = TabNavigationState<ParamListBase>;
type SwitchAction = CommonNavigationAction | TabActionType;

const own = (record: object, name: string) => Object.prototype.hasOwnProperty.call(record, name);

function nest(path: readonly string[], params: Params): { name: string; params: Params } {
  let inner = params;
  for (let i = path.length - 1; i > 0; i -= 1) inner = { screen: path[i], params: inner };
  return { name: path[0], params: inner };
}

/** Where in the tree a name lives: the path from a switch route down to it, or null. */
export function pathTo(tree: RouteTree, name: string): readonly string[] | null {
  if (own(tree.stacks, name)) return [name];
  if (tree.nested && own(tree.nested, name)) return tree.nested[name];
  for (const route of Object.keys(tree.stacks)) {
    if (tree.stacks[route].includes(name)) return [route, name];
  }
  return null;
}

/**
 * Turns a navigation by any name into one by switch route. Parameters given to a switch route are
 * nested navigation when their `screen` names a route of its stack; otherwise they belong to the
 * stack's screen (`Addresses` with `{ screen: 'Experience' }` is a return address, not a nesting).
 */
export function switchTarget(
  tree: RouteTree,
  name: string,
  params?: Params,
): { name: string; params: Params } | null {
  const path = pathTo(tree, name);
  if (!path) return null;
  if (path.length === 1) {
    const stack = tree.stacks[name];
    const screen = params?.screen;
    if (!params || (typeof screen === 'string' && stack.includes(screen))) return { name, params };
    return nest([name, stack.includes(name) ? name : stack[0]], params);
  }
  return nest(path, params);
}

/**
 * One route at a time, no history between them; the route it leaves loses its nested state and
 * parameters and gets a new key, so its screens are built afresh on the next visit. A name that
 * no navigator knows leaves the state as it is.
 */
export function SwitchRouter({
  tree,
  ...options
}: SwitchRouterOptions): Router<SwitchState, SwitchAction> {
  const tabs = TabRouter({ ...options, backBehavior: 'none' });
  let counter = 0;

  return {
    ...tabs,
    getStateForAction(state, action, config) {
      let handled = action;
      if (action.type === 'NAVIGATE' || action.type === 'JUMP_TO') {
        const target = switchTarget(tree, action.payload.name, action.payload.params as Params);
        if (!target) return state;
        handled = { ...action, payload: { ...action.payload, ...target } } as SwitchAction;
      }
      const next = tabs.getStateForAction(state, handled, config);
      if (!next || !('index' in next) || next.index === state.index) return next;
      const left = state.routes[state.index];
      counter += 1;
      return {
        ...next,
        routes: next.routes.map((route) =>
          route.key === left.key
            ? {
                key: `${left.name}-left-${counter}`,
                name: left.name,
                params: config.routeParamList[left.name],
              }
            : route,
        ),
      } as SwitchState;
    },
  };
}
