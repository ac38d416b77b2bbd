/*
 * Draws the drawer for browsers as a plain panel over the home screen, while the library's own
 * DrawerRouter keeps the open or closed state. PanelNavigator derives one open flag from that
 * state and uses it for everything: registering the drawer, making the page inert, showing the
 * panel and holding the focus. Closing goes the other way, by dispatching closeDrawer to the
 * router, so the state stays the single source of truth.
 */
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
import { useEffect, useRef, type RefObject } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { colors } from '@/theme';
import { useRegisterDrawer } from './drawerControl';
import { screenLayout } from './lazyScreen';
import Experiences from '@/screens/Experiences';
import { SideMenu } from './SideMenu';
import type { DrawerApi } from './Drawer';

// The browser needs no gestures: a plain panel keeps the animation library out of the web bundle.

type PanelProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  DrawerNavigationState<ParamListBase>,
  Record<string, never>,
  Record<string, never>,
  NavigationProp<ParamListBase>
>;

/**
 * [tabindex] also matches elements with a tabindex of -1, which Tab skips; the tabIndex test in
 * tabbables removes them.
 */
const TABBABLE = 'a[href], button:not([disabled]), input:not([disabled]), [tabindex]';

/**
 * The matches come in document order, so the first and last are the two ends of the Tab cycle.
 * Elements that are not rendered are dropped, as focusing them would do nothing.
 */
function tabbables(panel: HTMLElement): HTMLElement[] {
  return [...panel.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (element) => element.tabIndex >= 0 && element.checkVisibility(),
  );
}

/**
 * While the panel is open it holds the focus: it takes it on opening, Tab cycles through it,
 * Escape closes it, and focus goes back to what opened it (unless the panel took the user away).
 */
function useHeldFocus(open: boolean, panel: RefObject<View | null>, close: () => void) {
  // The caller passes a new close function on each render. Reading it through a ref keeps it out
  // of the focus effect's dependencies; otherwise each render would tear that effect down and move
  // the focus about.
  const latestClose = useRef(close);
  useEffect(() => {
    latestClose.current = close;
  });
  useEffect(() => {
    // In a browser the ref of a View holds its DOM element, which the React Native type does not
    // say.
    const node = panel.current as unknown as HTMLElement | null;
    if (!open || !node) return;
    // Must be read before the next line moves the focus, or the opener would be lost.
    const opener = document.activeElement as HTMLElement | null;
    tabbables(node)[0]?.focus();
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        latestClose.current();
        return;
      }
      if (event.key !== 'Tab') return;
      // Looked up on each Tab, because rows can come and go while the panel is open.
      const stops = tabbables(node);
      if (stops.length === 0) return;
      const first = stops[0]!;
      const last = stops[stops.length - 1]!;
      // With stops A, B and C, Tab on C goes to A and Shift+Tab on A goes to C; on B the browser
      // moves the focus itself. If focus has strayed outside, either key brings it back to an end
      // of the panel.
      const inside = node.contains(document.activeElement);
      if (event.shiftKey && (document.activeElement === first || !inside)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (document.activeElement === last || !inside)) {
        event.preventDefault();
        first.focus();
      }
    };
    // Listening in the capture phase gets the key before handlers on the elements inside.
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      // Runs after React has committed the closed panel, so the page is no longer inert and can
      // take focus. If a menu entry led to another route, the opener is gone from the document and
      // is left alone.
      if (opener?.isConnected && opener.checkVisibility()) opener.focus();
    };
  }, [open, panel]);
}

// the page under the open panel can neither be reached nor read (react-native-web passes it on)
const inert = (on: boolean) => ({ inert: on }) as object;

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
  // The router records a drawer entry when the status differs from the default. With a default of
  // 'closed', an entry saying 'open' means open, and no entry means closed.
  const last = state.history.findLast((entry) => entry.type === 'drawer');
  const open = (last?.type === 'drawer' ? last.status : state.default) === 'open';
  useRegisterDrawer(navigation, open);
  const focused = state.routes[state.index];
  const panel = useRef<View>(null);
  const close = () => navigation.dispatch(DrawerActions.closeDrawer());
  useHeldFocus(open, panel, close);

  // Sibling order sets the layers: the page, then the dimming button over it, then the panel on
  // top.
  return render(
    <View style={styles.fill}>
      <View style={styles.fill} {...inert(open)}>
        {descriptors[focused.key].render()}
      </View>
      {open ? (
        <>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Cerrar el menú"
            // Escape and the menu button close it from the keyboard
            focusable={false}
            style={styles.dim}
            onPress={close}
          />
          <View ref={panel} style={styles.panel}>
            <SideMenu navigation={navigation} />
          </View>
        </>
      ) : null}
    </View>,
  );
}

const Drawer = createNavigatorFactory(PanelNavigator)();

/** The home screen with the side menu laid over it. */
export const DrawerNavigator = (() => {
  return (
    <Drawer.Navigator screenLayout={screenLayout}>
      <Drawer.Screen name="Experiences" component={Experiences} />
    </Drawer.Navigator>
  );
}) satisfies DrawerApi['DrawerNavigator'];

/**
 * The panel takes 80% of the width up to a cap: 300 on a 375 wide window, 320 on a 1000 wide one.
 */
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
