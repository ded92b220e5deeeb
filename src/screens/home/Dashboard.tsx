import FontAwesome from '../../platform/icons/FontAwesome';
import { useDrawerStatus, type DrawerScreenProps } from '@react-navigation/drawer';
import { StackActions, type CompositeScreenProps } from '@react-navigation/native';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CityPicture, cityPictureName } from '../../../assets/img/cities';
import {
  CovidPicture,
  HomeVisitPicture,
  InsurancePicture,
  LabTestPicture,
  PharmacyPicture,
  TelehealthPicture,
} from '../../../assets/img/services';
import type { AppStore } from '../../core/store';
import { useMyState } from '../../core/store/hooks';
import { preloadWhenIdle } from '../../shell/preload';
import { useServices } from '../../shell/ServicesContext';
import { HiddenTitle } from '../../shell/controls';
import type { ScreenProps } from '../../shell/screens';
import { colors, fonts, radius, spacing } from '../../theme';
import type { DrawerParamList } from './routes';
import { ServiceTile, type ServiceTileProps } from './ServiceTile';
import { standingListenersFor, type DashboardNavigator } from './standingListeners';
import { useReturnFocus } from './drawerFocus';
import { useInert } from './useInert';

type Props = CompositeScreenProps<DrawerScreenProps<DrawerParamList, 'Dashboard'>, ScreenProps<'MyDrawer'>>;

const TILE_PICTURE = 80;

export const TILES: Omit<ServiceTileProps, 'picture'>[] = [
  {
    title: 'BOOK A DOCTOR',
    subtitle: 'I need to arrange a doctor visit at home',
    buttonText: 'BOOK NOW',
    side: 'left',
    destination: 'GeneralPhysician',
  },
  {
    title: 'Telehealth',
    subtitle: 'I need to have an online appointment',
    buttonText: 'BOOK NOW',
    side: 'right',
    destination: 'Telehealth',
  },
  {
    title: 'LAB TEST',
    subtitle: 'Book a lab test',
    buttonText: 'BOOK NOW',
    side: 'left',
    destination: 'Cities',
    myRefFor: 'labTest',
  },
  {
    title: 'COVID-19',
    subtitle: 'Book a test',
    buttonText: 'BOOK NOW',
    side: 'right',
    destination: 'Covid19Test',
    myRefFor: 'covid',
  },
  {
    title: 'PHARMACY',
    subtitle: 'I need to order my medicines',
    buttonText: 'ORDER NOW',
    side: 'left',
    destination: 'Pharmacy',
  },
  {
    title: 'RAVIR AZOV',
    subtitle: 'I need to health insurance',
    buttonText: 'ORDER NOW',
    side: 'right',
    destination: 'SehatCard',
  },
];

/**
 * Fetched while the patient looks at the dashboard: the booking forms of the first four tiles
 * (one chunk). The other tiles' areas load when opened, so that a cold start of a signed-in
 * patient does not spend its first seconds running code she may never need.
 */
const TILE_SCREENS = TILES.slice(0, 4).flatMap((tile) => (tile.destination === '' ? [] : [tile.destination]));

const PICTURES = [HomeVisitPicture, TelehealthPicture, LabTestPicture, CovidPicture, PharmacyPicture, InsurancePicture];

const selectBadgeFlag = (s: { showNotificationBadge: boolean }) => s.showNotificationBadge;

/** The bell's name for a screen reader: the unread count when the badge shows. */
export function bellLabel(count: number, badge: boolean): string {
  return badge && count > 0 ? `Notifications, ${count} unread` : 'Notifications';
}

/**
 * The home dashboard: the city badge, the bell and the menu, the six service tiles. Its
 * first showing starts the app's standing listeners (owned by `standingListeners`).
 */
export function Dashboard({ navigation }: Props) {
  const services = useServices();
  const store = useStore() as AppStore;
  const listeners = standingListenersFor(store, services);
  const view = useSyncExternalStore(listeners.subscribe, listeners.getView, listeners.getView);
  const showBadgeFlag = useMyState(selectBadgeFlag);

  // whenever the dashboard is drawn, the push service gets its instance id again
  useEffect(() => {
    void services.push.start(services.settings.push_instance_id).catch(() => undefined);
  });

  useEffect(() => {
    const navigator: DashboardNavigator = {
      openCall: (data) => navigation.navigate('Calling', { data: { ...data } }),
      // one screen back in the root stack, when the call's own screen is on top: an ended
      // call must not close a form the patient is filling in elsewhere
      back: () => {
        const root = navigation.getParent();
        const state = root?.getState();
        const top = state?.routes[state.index]?.name;
        if (root?.canGoBack() && (top === 'Calling' || top === 'Example')) {
          root.dispatch({ ...StackActions.pop(1), source: undefined });
        }
      },
    };
    const detach = listeners.attach(navigator);
    // a second dashboard can lie on this one (a profile saved from the drawer opens one):
    // whichever shows takes the calls
    const unsubscribe = navigation.addListener('focus', () => void listeners.attach(navigator));
    return () => {
      unsubscribe();
      detach();
    };
  }, [listeners, navigation]);

  // the booking forms, fetched while the patient looks at the tiles
  useEffect(() => preloadWhenIdle(TILE_SCREENS), []);

  const unread = view.unread;
  const picture = cityPictureName(view.country, view.city);
  const badge = showBadgeFlag && unread.length > 0;
  const page = useRef<View>(null);
  const menu = useRef<View>(null);
  const drawerOpen = useDrawerStatus() === 'open';
  useInert(page, drawerOpen);
  useReturnFocus(menu, drawerOpen);

  return (
    <SafeAreaView edges={['top']} style={styles.page} ref={page}>
      <ScrollView contentContainerStyle={styles.column}>
        <HiddenTitle>Home</HiddenTitle>
        <View style={styles.topRow}>
          <View
            style={styles.city}
            accessible
            // a named group: the web forbids a name on an element without a role
            role="group"
            accessibilityLabel={view.city ? `Your city: ${view.city}` : 'Your city is not known yet'}
          >
            <View testID={`city-picture-${picture}`}>
              <CityPicture name={picture} size={36} />
            </View>
            <Text style={styles.cityText} numberOfLines={1}>
              {' '}
              {view.city}
            </Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={bellLabel(unread.length, badge)}
            hitSlop={8}
            onPress={() => navigation.navigate('Notification', { data: unread })}
            style={styles.iconButton}
          >
            <FontAwesome name="bell" size={22} color={colors.red} />
            {badge ? (
              <View style={styles.badge} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
                <Text style={styles.badgeText}>{unread.length}</Text>
              </View>
            ) : null}
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Menu"
            ref={menu}
            hitSlop={8}
            onPress={() => navigation.openDrawer()}
            style={styles.iconButton}
          >
            <FontAwesome name="bars" size={22} color={colors.red} />
          </Pressable>
        </View>
        <View role="list" accessibilityLabel="Services">
          {TILES.map((tile, i) => {
            const Drawn = PICTURES[i];
            return (
              <View role="listitem" key={tile.title}>
                <ServiceTile {...tile} picture={<Drawn size={TILE_PICTURE} />} />
              </View>
            );
          })}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  column: { padding: spacing.l, width: '100%', maxWidth: 480, alignSelf: 'center' },
  topRow: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.l },
  city: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  cityText: { fontSize: fonts.title, fontWeight: fonts.bold, color: colors.text, flexShrink: 1 },
  iconButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', marginLeft: spacing.s },
  badge: {
    position: 'absolute',
    top: 2,
    right: 2,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: radius.round,
    backgroundColor: colors.red,
    borderWidth: 1.5,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontSize: 10, fontWeight: fonts.bold },
});
