import {
  createNavigatorFactory,
  StackRouter,
  useLinkBuilder,
  useNavigationBuilder,
  useTheme,
  type DefaultNavigatorOptions,
  type NavigationProp,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type { createStackNavigator as createCardStack } from '@react-navigation/stack';
import { createContext, useContext, type Context } from 'react';
import { StyleSheet, View } from 'react-native';

// The first stack has no header: the native stack's web view would bring the header, its
// animation library and a measured frame into the first load just to draw one screen. This pile
// shows the same screens with the same router and passes the same back context to nested stacks.

// The header package keeps its contexts in a global registry so that packages share them; taking
// them from there keeps the package itself (and its header) out of the first load.
const REGISTRY = '__react_navigation__elements_contexts';
function sharedContext<T>(name: string, initial: T): Context<T> {
  const global = globalThis as unknown as Record<string, Map<string, Context<unknown>>>;
  global[REGISTRY] ??= new Map();
  let context = global[REGISTRY].get(name) as Context<T> | undefined;
  if (!context) {
    context = createContext(initial);
    context.displayName = name;
    global[REGISTRY].set(name, context as Context<unknown>);
  }
  return context;
}

type Back = { title: string | undefined; href: string | undefined } | undefined;
const HeaderBackContext = sharedContext<Back>('HeaderBackContext', undefined);
const HeaderShownContext = sharedContext('HeaderShownContext', false);
const HeaderHeightContext = sharedContext<number | undefined>('HeaderHeightContext', undefined);

function headerTitle(options: { headerTitle?: unknown; title?: string }, fallback: string) {
  return typeof options.headerTitle === 'string'
    ? options.headerTitle
    : options.title !== undefined
      ? options.title
      : fallback;
}

type PileProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  Record<string, never>,
  Record<string, never>,
  NavigationProp<ParamListBase>
> &
  StackRouterOptions;

function PileNavigator({
  id,
  initialRouteName,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
  UNSTABLE_routeNamesChangeBehavior,
}: PileProps) {
  const { state, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    Record<string, never>,
    Record<string, never>
  >(StackRouter, {
    id,
    initialRouteName,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
    UNSTABLE_routeNamesChangeBehavior,
  });
  const parentBack = useContext(HeaderBackContext);
  const headerShown = useContext(HeaderShownContext);
  const headerHeight = useContext(HeaderHeightContext) ?? 0;
  const { buildHref } = useLinkBuilder();
  const { colors } = useTheme();

  return render(
    <View style={styles.fill}>
      {state.routes.map((route, index) => {
        const focused = index === state.index;
        const previous = index > 0 ? descriptors[state.routes[index - 1].key] : undefined;
        const back = previous
          ? {
              title: headerTitle(previous.options, previous.route.name),
              href: buildHref(previous.route.name, previous.route.params),
            }
          : parentBack;
        return (
          <View
            key={route.key}
            aria-hidden={!focused}
            style={[
              StyleSheet.absoluteFill,
              { display: focused ? 'flex' : 'none', backgroundColor: colors.background },
            ]}
          >
            <HeaderShownContext.Provider value={headerShown}>
              <HeaderHeightContext.Provider value={headerHeight}>
                <HeaderBackContext.Provider value={back}>
                  <View style={styles.fill}>{descriptors[route.key].render()}</View>
                </HeaderBackContext.Provider>
              </HeaderHeightContext.Provider>
            </HeaderShownContext.Provider>
          </View>
        );
      })}
    </View>,
  );
}

export const createPileNavigator = createNavigatorFactory(
  PileNavigator,
) as unknown as typeof createCardStack;

const styles = StyleSheet.create({ fill: { flex: 1 } });
