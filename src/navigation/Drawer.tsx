import type { ReactNode } from 'react';
import {
  createDrawerNavigator,
  useDrawerStatus,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import type { DrawerParamList } from '@/screens/routes';
import { useRegisterDrawer } from './drawerControl';
import { screenLayout } from './lazyScreen';
import Experiences from '@/screens/Experiences';
import { SideMenu } from './SideMenu';

/** What this module offers on every platform; its twins offer the same. */
export interface DrawerApi {
  DrawerNavigator: () => ReactNode;
}

const Drawer = createDrawerNavigator<DrawerParamList>();

function Panel({ navigation }: DrawerContentComponentProps) {
  useRegisterDrawer(navigation, useDrawerStatus() === 'open');
  return <SideMenu navigation={navigation} />;
}

/** The home screen with the side menu sliding over it. */
export const DrawerNavigator = (() => {
  return (
    <Drawer.Navigator
      screenLayout={screenLayout}
      drawerContent={(props) => <Panel {...props} />}
      screenOptions={{ headerShown: false, drawerType: 'front' }}
    >
      <Drawer.Screen name="Experiences" component={Experiences} />
    </Drawer.Navigator>
  );
}) satisfies DrawerApi['DrawerNavigator'];
