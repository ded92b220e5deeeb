import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { StrictMode, type ComponentType, type ReactElement } from 'react';
import { BackHandler } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { createAppStore, type AppStore } from '../core/store';
import { after, flushTasks } from '../test/async';
import { fakeServices, type FakeServices } from '../test/fakes';
import { json } from '../platform/http/fake';
import type { HttpRequest, HttpResponse } from '../platform/http/types';
import { ServicesProvider } from './ServicesContext';
import { AppShell } from './AppShell';
import { PlaceholderScreen } from '../test/PlaceholderScreen';
import { returnToExisting } from './returnToExisting';
import { REGISTRATION_ORDER, type RootStackParamList, type ScreenName } from './screens';

export type Route = (req: HttpRequest, path: string) => HttpResponse | Promise<HttpResponse> | undefined;

/**
 * What the dashboard reads when it first shows, unless the test routes it: nothing unread,
 * no active appointment.
 */
const DASHBOARD_READS: Record<string, unknown> = {
  '/notifications': { success: true, message: '', data: { all_notification: [] } },
  '/fetch/patient_appointment/active': { success: true, message: '', data: [] },
};

/** A backend stand-in: answers by path under base_url; anything else unrouted is refused. */
export function backend(services: FakeServices, route: Route = () => undefined): void {
  const base = services.settings.base_url;
  services.http.respondWith(async (req) => {
    const path = req.url.startsWith(base) ? req.url.slice(base.length) : req.url;
    const routed = await route(req, path);
    if (routed) return routed;
    if (path in DASHBOARD_READS && req.method === 'GET') return json(DASHBOARD_READS[path]);
    return json({ success: false, message: 'Unauthenticated.', data: null });
  });
}

/** Lets pending promise chains (storage, fake requests) settle inside act. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await act(() => flushTasks());
}

/** How long a list (FlatList and the like) puts off drawing its next cells after a change. */
const LIST_BATCH_MS = 50;

/**
 * Lets the lists on screen finish the drawing pass they put off after their last change, inside
 * act. A test with a list on screen ends with it (e.g. `afterEach(listsDrawn)` in its describe):
 * otherwise that pass lands outside act while the test is being cleaned up. A timer of the same
 * delay set later always fires later, so one wait covers every pass already put off.
 */
export async function listsDrawn(): Promise<void> {
  await act(() => after(LIST_BATCH_MS));
}

export interface AppOptions {
  services?: FakeServices;
  store?: AppStore;
  strict?: boolean;
  wrap?: (app: ReactElement) => ReactElement;
  /** leave the start-up restore pending, to look at the first frame */
  firstFrame?: boolean;
}

/** Mounts the whole shell on fakes; `nav` reads the root stack. */
export async function renderApp(opts: AppOptions = {}) {
  const services = opts.services ?? fakeServices();
  const store = opts.store ?? createAppStore(services);
  const nav = createNavigationContainerRef<RootStackParamList>();
  let app: ReactElement = <AppShell services={services} store={store} navigationRef={nav} />;
  if (opts.strict) app = <StrictMode>{app}</StrictMode>;
  if (opts.wrap) app = opts.wrap(app);
  const view = render(app);
  if (!opts.firstFrame) await settle();
  const stack = () => nav.getRootState()?.routes.map((r) => r.name) ?? [];
  const registered = () => nav.getRootState()?.routeNames ?? [];
  const current = () => {
    const state = nav.getRootState();
    return state?.routes[state.index]?.name;
  };
  return { services, store, nav, view, stack, registered, current };
}

const IsolatedStack = createNativeStackNavigator<RootStackParamList>();

export interface ScreenOptions<Name extends ScreenName> {
  /** the screen's route parameters */
  params?: RootStackParamList[Name];
  /** a store prepared by the test (signed-in user, cart, ...) */
  store?: AppStore;
  /** screens under it in the stack, bottom first (placeholders), e.g. to see a "back two screens" */
  below?: readonly ScreenName[];
}

/**
 * Mounts one screen without the gate (so it stays after signing in); every other registered
 * name is a placeholder, so the screen can open any of them. For looking at a screen's own state.
 */
export async function renderScreen<Name extends ScreenName>(
  name: Name,
  // the screen's own typed props come from the navigator
  component: ComponentType<any>,
  services: FakeServices = fakeServices(),
  options: ScreenOptions<Name> = {},
) {
  const below = (options.below ?? []).map((other) => ({ name: other }));
  return renderStack({ [name]: component }, [...below, { name, params: options.params as object | undefined }], {
    services,
    store: options.store,
  });
}

export interface StackOptions {
  services?: FakeServices;
  store?: AppStore;
}

/**
 * Mounts a stack of every registered name without the gate: the screens given are real,
 * the rest placeholders; `initial` is the stack to start with (last entry on show).
 */
export async function renderStack(
  screens: Partial<Record<ScreenName, ComponentType<any>>>,
  initial: readonly { name: ScreenName; params?: object }[],
  opts: StackOptions = {},
) {
  const services = opts.services ?? fakeServices();
  const store = opts.store ?? createAppStore(services);
  const nav = createNavigationContainerRef<RootStackParamList>();
  const view = render(
    <Provider store={store}>
      <ServicesProvider services={services}>
        <SafeAreaProvider>
          <NavigationContainer
            ref={nav}
            initialState={{ index: initial.length - 1, routes: initial.map((r) => ({ ...r })) } as never}
          >
            <IsolatedStack.Navigator UNSTABLE_router={returnToExisting} screenOptions={{ headerShown: false }}>
              {REGISTRATION_ORDER.map((name) => (
                <IsolatedStack.Screen key={name} name={name} component={screens[name] ?? PlaceholderScreen} />
              ))}
            </IsolatedStack.Navigator>
          </NavigationContainer>
        </SafeAreaProvider>
      </ServicesProvider>
    </Provider>,
  );
  await settle();
  const stack = () => nav.getRootState()?.routes.map((r) => r.name) ?? [];
  const current = () => {
    const state = nav.getRootState();
    return state?.routes[state.index]?.name;
  };
  return { services, store, nav, view, stack, current };
}

/**
 * The hardware back key in tests (they run as iOS, which has none): records the listeners
 * and `press()` offers a press to the latest first, as Android does; true when one took it.
 */
export function mockHardwareBack() {
  const handlers: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return {
      remove: () => {
        const i = handlers.indexOf(handler);
        if (i >= 0) handlers.splice(i, 1);
      },
    };
  });
  return {
    press: () => {
      let taken = false;
      act(() => {
        for (let i = handlers.length - 1; i >= 0 && !taken; i -= 1) taken = handlers[i]() === true;
      });
      return taken;
    },
    listeners: () => handlers.length,
  };
}
