import {
  createDrawerNavigator,
  useDrawerStatus,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import type { DrawerParamList } from './routes';
import { useRegisterDrawer } from './drawerControl';
import { screenLayout } from './lazyScreen';
import { Experiences } from './screens';
import { SideMenu } from './SideMenu';

const Drawer = createDrawerNavigator<DrawerParamList>();

function Panel({ navigation }: DrawerContentComponentProps) {
  useRegisterDrawer(navigation, useDrawerStatus() === 'open');
  return <SideMenu navigation={navigation} />;
}

/** The home screen with the side menu sliding over it. */
export function DrawerNavigator() {
  return (
    <Drawer.Navigator
      screenLayout={screenLayout}
      drawerContent={(props) => <Panel {...props} />}
      screenOptions={{ headerShown: false, drawerType: 'front' }}
    >
      <Drawer.Screen name="Experiences" component={Experiences} />
    </Drawer.Navigator>
  );
}
