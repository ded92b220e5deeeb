import { createDrawerNavigator } from '@react-navigation/drawer';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { afterNextPaint } from '../../shell/preload';
import { Dashboard } from './Dashboard';
import { DrawerMenu } from './DrawerMenu';
import type { DrawerParamList } from './routes';

const Drawer = createDrawerNavigator<DrawerParamList>();

/**
 * The side drawer around the home dashboard: from the right, 70 % of the width, rounded left
 * corners, our own content in place of the item list. The menu button opens it. In a browser
 * the closed drawer's menu is drawn once the dashboard has been painted, in a task of its
 * own: the dashboard shows without waiting for a menu the patient cannot see yet.
 */
export function MyDrawer() {
  const [menuDrawn, setMenuDrawn] = useState(Platform.OS !== 'web');
  useEffect(() => {
    if (menuDrawn) return;
    let live = true;
    afterNextPaint(() => live && setMenuDrawn(true));
    return () => {
      live = false;
    };
  }, [menuDrawn]);
  return (
    <Drawer.Navigator
      drawerContent={(props) => (menuDrawn ? <DrawerMenu {...props} /> : null)}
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
