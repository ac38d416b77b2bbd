import {
  DrawerActions,
  type NavigationHelpers,
  type ParamListBase,
} from '@react-navigation/native';
import {
  createContext,
  useContext,
  useEffect,
  useRef,
  type ReactNode,
  type RefObject,
} from 'react';

type Toggle = () => void;

// The menu button sits in the header of the stack above the drawer, where actions do not reach
// down into the drawer; the drawer hands its toggle up through this context instead.
const DrawerControl = createContext<RefObject<Toggle | null>>({ current: null });

export function DrawerControlProvider({ children }: { children: ReactNode }) {
  const toggle = useRef<Toggle | null>(null);
  return <DrawerControl.Provider value={toggle}>{children}</DrawerControl.Provider>;
}

/** Opens or closes the side panel of the drawer below. */
export function useDrawerToggle(): Toggle {
  const toggleRef = useContext(DrawerControl);
  return () => toggleRef.current?.();
}

/** Called by the drawer with its own navigation helpers. */
export function useRegisterDrawer(navigation: Pick<NavigationHelpers<ParamListBase>, 'dispatch'>) {
  const toggleRef = useContext(DrawerControl);
  useEffect(() => {
    toggleRef.current = () => navigation.dispatch(DrawerActions.toggleDrawer());
    return () => {
      toggleRef.current = null;
    };
  }, [navigation, toggleRef]);
}
