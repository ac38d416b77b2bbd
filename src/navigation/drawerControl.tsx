import {
  DrawerActions,
  type NavigationHelpers,
  type ParamListBase,
} from '@react-navigation/native';
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';

type Toggle = () => void;

interface Control {
  toggleRef: RefObject<Toggle | null>;
  /** Whether the side panel is open, for the button that opens it. */
  open: boolean;
  setOpen: (open: boolean) => void;
}

// The menu button sits in the header of the stack above the drawer, where actions do not reach
// down into the drawer; the drawer hands its toggle (and whether it is open) up through this
// context instead.
const DrawerControl = createContext<Control>({
  toggleRef: { current: null },
  open: false,
  setOpen: () => {},
});

export function DrawerControlProvider({ children }: { children: ReactNode }) {
  const toggleRef = useRef<Toggle | null>(null);
  const [open, setOpen] = useState(false);
  const control = useMemo(() => ({ toggleRef, open, setOpen }), [open]);
  return <DrawerControl.Provider value={control}>{children}</DrawerControl.Provider>;
}

/** Opens or closes the side panel of the drawer below. */
export function useDrawerToggle(): Toggle {
  const { toggleRef } = useContext(DrawerControl);
  return () => toggleRef.current?.();
}

/** Whether the side panel of the drawer below is open. */
export function useDrawerOpen(): boolean {
  return useContext(DrawerControl).open;
}

/** Called by the drawer with its own navigation helpers and whether its panel is open. */
export function useRegisterDrawer(
  navigation: Pick<NavigationHelpers<ParamListBase>, 'dispatch'>,
  open: boolean,
) {
  const { toggleRef, setOpen } = useContext(DrawerControl);
  useEffect(() => {
    toggleRef.current = () => navigation.dispatch(DrawerActions.toggleDrawer());
    return () => {
      toggleRef.current = null;
    };
  }, [navigation, toggleRef]);
  useEffect(() => {
    setOpen(open);
    return () => setOpen(false);
  }, [open, setOpen]);
}
