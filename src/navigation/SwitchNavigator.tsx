/*
 * Provides a navigator that shows one route at a time, with no header, bar or animation.
 * SwitchRouter computes the state and uses the tree to find the route for a name; the component
 * here just draws the route that the state's index points to. The types at the end let a caller's
 * param list reach its Navigator and Screen.
 */
import {
  createNavigatorFactory,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type NavigationProp,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type StaticConfig,
  type TabNavigationState,
  type TabRouterOptions,
  type TypedNavigator,
} from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { SwitchRouter, type RouteTree, type SwitchRouterOptions } from './switchRouter';

/**
 * The switch has no screen options or events of its own, so both maps are empty.
 */
type SwitchOptions = Record<string, never>;
type SwitchEvents = Record<string, never>;

type SwitchNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  TabNavigationState<ParamListBase>,
  SwitchOptions,
  SwitchEvents,
  NavigationProp<ParamListBase>
> &
  TabRouterOptions & {
    /** Where every name lives, so a navigation by any name finds its switch route. */
    tree: RouteTree;
  };

function SwitchNavigator({
  id,
  initialRouteName,
  children,
  screenListeners,
  screenOptions,
  tree,
}: SwitchNavigatorProps) {
  const { state, descriptors, render } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    SwitchRouterOptions,
    Record<string, never>,
    SwitchOptions,
    SwitchEvents
  >(SwitchRouter, {
    id,
    initialRouteName,
    children,
    screenListeners,
    screenOptions,
    tree,
  });
  // only the current route is mounted: leaving a route unmounts its screens
  const focused = state.routes[state.index];
  // Descriptors are looked up by route key, not by name. A route that gets a new key is a new
  // element to React and starts afresh.
  return render(<View style={styles.fill}>{descriptors[focused.key].render()}</View>);
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

/**
 * Ties the param list to the state, the navigation objects and the component, so that screen names
 * and params are checked where the navigator is used.
 */
export type SwitchTypeBag<ParamList extends ParamListBase = ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: TabNavigationState<ParamList>;
  ScreenOptions: SwitchOptions;
  EventMap: SwitchEvents;
  NavigationList: { [RouteName in keyof ParamList]: NavigationProp<ParamList, RouteName> };
  Navigator: typeof SwitchNavigator;
};

export function createSwitchNavigator<
  const ParamList extends ParamListBase,
  const TypeBag extends NavigatorTypeBagBase = SwitchTypeBag<ParamList>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  // The cast-free return relies on the type bag above agreeing with SwitchNavigator's props.
  return createNavigatorFactory(SwitchNavigator)(config);
}
