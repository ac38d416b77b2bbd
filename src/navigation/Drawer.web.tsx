import {
  createNavigatorFactory,
  DrawerActions,
  DrawerRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type DrawerActionHelpers,
  type DrawerNavigationState,
  type DrawerRouterOptions,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';
import { colors } from '../theme';
import { useRegisterDrawer } from './drawerControl';
import { screenLayout } from './lazyScreen';
import Experiences from '../screens/Experiences';
import { SideMenu } from './SideMenu';

// The browser needs no gestures: a plain panel keeps the animation library out of the web bundle.

type PanelProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  DrawerNavigationState<ParamListBase>,
  Record<string, never>,
  Record<string, never>,
  NavigationProp<ParamListBase>
>;

function PanelNavigator({
  id,
  children,
  screenOptions,
  screenListeners,
  screenLayout,
}: PanelProps) {
  const { state, descriptors, navigation, render } = useNavigationBuilder<
    DrawerNavigationState<ParamListBase>,
    DrawerRouterOptions,
    DrawerActionHelpers<ParamListBase>,
    Record<string, never>,
    Record<string, never>
  >(DrawerRouter, { id, children, screenOptions, screenListeners, screenLayout });
  useRegisterDrawer(navigation);
  const last = state.history.findLast((entry) => entry.type === 'drawer');
  const open = (last?.type === 'drawer' ? last.status : state.default) === 'open';
  const focused = state.routes[state.index];

  return render(
    <View style={styles.fill}>
      {descriptors[focused.key].render()}
      {open ? (
        <>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Cerrar el menú"
            style={styles.dim}
            onPress={() => navigation.dispatch(DrawerActions.closeDrawer())}
          />
          <View style={styles.panel} accessibilityRole="menu">
            <SideMenu navigation={navigation} />
          </View>
        </>
      ) : null}
    </View>,
  );
}

const Drawer = createNavigatorFactory(PanelNavigator)();

/** The home screen with the side menu laid over it. */
export function DrawerNavigator() {
  return (
    <Drawer.Navigator screenLayout={screenLayout}>
      <Drawer.Screen name="Experiences" component={Experiences} />
    </Drawer.Navigator>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  dim: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.overlay,
  },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    width: '80%',
    maxWidth: 320,
    backgroundColor: colors.white,
  },
});
