import { createDrawerNavigator } from '@react-navigation/drawer';
import Experiences from '../screens/Experiences';
import type { DrawerParamList } from './routes';
import { SideMenu } from './SideMenu';

const Drawer = createDrawerNavigator<DrawerParamList>();

/** The home screen with the side menu sliding over it. */
export function DrawerNavigator() {
  return (
    <Drawer.Navigator
      drawerContent={(props) => <SideMenu navigation={props.navigation} />}
      screenOptions={{ headerShown: false, drawerType: 'front' }}
    >
      <Drawer.Screen name="Experiences" component={Experiences} />
    </Drawer.Navigator>
  );
}
