import type { NavigationAction, NavigationState, Router } from '@react-navigation/native';

/**
 * Stack navigation by name goes back to a screen already on the pile, merging the parameters,
 * instead of pushing a second copy (the v7 default).
 */
export function popToExisting<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      const next =
        action.type === 'NAVIGATE'
          ? ({ ...action, payload: { ...action.payload, pop: true, merge: true } } as Action)
          : action;
      return original.getStateForAction(state, next, options);
    },
  };
}
