import { createDrawerNavigator } from '@react-navigation/drawer';

import { Dashboard } from './Dashboard';
import { DrawerMenu } from './DrawerMenu';
import type { DrawerParamList } from './routes';

const Drawer = createDrawerNavigator<DrawerParamList>();

/**
 * The side drawer around the home dashboard: from the right, 70 % of the width, rounded left
 * corners, our own content in place of the item list. The menu button opens it.
 */
export function MyDrawer() {
  return (
    <Drawer.Navigator
      drawerContent={(props) => <DrawerMenu {...props} />}
      screenOptions={{
        headerShown: false,
        drawerPosition: 'right',
        drawerStyle: { width: '70%', borderTopLeftRadius: 20, borderBottomLeftRadius: 20, overflow: 'hidden' },
      }}
    >
      <Drawer.Screen name="Dashboard" component={Dashboard} />
    </Drawer.Navigator>
  );
}
