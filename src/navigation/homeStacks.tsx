import { useEffect } from 'react';
import { useSelector } from 'react-redux';
import Favorites from '@/screens/Favorites';
import Promotions from '@/screens/Promotions';
import { SearchHeaderTitle } from '@/screens/Experiences/searchHeader';
import { colors } from '@/theme';
import { DrawerNavigator } from './Drawer';
import { DrawerControlProvider } from './drawerControl';
import { HeaderLogo, MenuButton } from './headerButtons';
import { laterScreen } from './chunks';
import { prefetchLaterRoutes } from './prefetch';
import { screenLayout } from './lazyScreen';
import { popToExisting } from './popToExisting';
import type {
  DrawerStackParamList,
  FavoritesStackParamList,
  PromotionsStackParamList,
} from '@/screens/routes';
import { createStackNavigator, type StackOptions } from './stack';
import { framed, toExperiences } from './stackFrame';
import type { RootState } from '@/state/rootState';

// The signed-in home and the lists its tabs also show: on the web a file of its own, fetched as
// soon as the page knows a session was saved. Search comes with the stacks after it.

const DrawerStack = createStackNavigator<DrawerStackParamList>();
const FavoritesStack = createStackNavigator<FavoritesStackParamList>();
const PromotionsStack = createStackNavigator<PromotionsStackParamList>();

const Search = laterScreen('Search');

const drawerHeader: StackOptions = {
  ...framed,
  title: '',
  headerLeft: () => <MenuButton />,
  headerRight: () => <HeaderLogo />,
};
const homeHeader: StackOptions = { headerTitle: () => <SearchHeaderTitle /> };

/** The home's list shows experiences and no page of it is on its way. */
const selectListUp = (state: RootState) =>
  state.products.data.length > 0 && state.products.pageRequest?.status !== 'loading';

/**
 * Once the home's first list is up, what the home leads to is fetched while the page is idle. A
 * leaf of its own: the list's requests come and go without redrawing the stack.
 */
function PrefetchAfterFirstList() {
  const listUp = useSelector(selectListUp);
  useEffect(() => {
    if (listUp) prefetchLaterRoutes();
  }, [listUp]);
  return null;
}

export function DrawerStackNavigator() {
  return (
    <DrawerControlProvider>
      <PrefetchAfterFirstList />
      <DrawerStack.Navigator
        UNSTABLE_router={popToExisting}
        screenLayout={screenLayout}
        screenOptions={drawerHeader}
      >
        <DrawerStack.Screen name="Drawer" component={DrawerNavigator} options={homeHeader} />
        <DrawerStack.Screen
          name="Search"
          component={Search}
          options={{ ...toExperiences('Buscar'), headerRight: undefined }}
        />
      </DrawerStack.Navigator>
    </DrawerControlProvider>
  );
}

export function FavoritesNavigator() {
  return (
    <FavoritesStack.Navigator
      UNSTABLE_router={popToExisting}
      screenLayout={screenLayout}
      screenOptions={toExperiences('Mis gustos')}
    >
      <FavoritesStack.Screen name="Favorites" component={Favorites} />
    </FavoritesStack.Navigator>
  );
}

export function PromotionsNavigator() {
  return (
    <PromotionsStack.Navigator
      UNSTABLE_router={popToExisting}
      screenLayout={screenLayout}
      screenOptions={{
        ...toExperiences('Promociones'),
        headerTitleStyle: { color: colors.greyText },
      }}
    >
      <PromotionsStack.Screen name="Promotions" component={Promotions} />
    </PromotionsStack.Navigator>
  );
}
