import { createDrawerNavigator } from '@react-navigation/drawer';

import { PlaceholderScreen } from '../../shell/PlaceholderScreen';
import type { DrawerParamList } from './routes';

const Drawer = createDrawerNavigator<DrawerParamList>();

/** The side drawer around the home dashboard: from the right, 70 % of the width. */
export function MyDrawer() {
  return (
    <Drawer.Navigator
      screenOptions={{
        headerShown: false,
        drawerPosition: 'right',
        drawerStyle: { width: '70%', borderTopLeftRadius: 20, borderBottomLeftRadius: 20 },
      }}
    >
      <Drawer.Screen name="Dashboard" component={PlaceholderScreen} />
    </Drawer.Navigator>
  );
}
