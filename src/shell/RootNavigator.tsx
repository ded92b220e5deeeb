import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';

import type { UserSlice } from '../core/store';
import { useMyState } from '../core/store/hooks';
import { gate, screensOf } from './gate';
import { returnToExisting } from './returnToExisting';

import { ROUTES, type RootStackParamList } from './screens';
import { colors } from '../theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Returns a primitive, so the navigator re-renders only when the outcome changes.
const selectGate = (s: UserSlice) => gate(s);

/**
 * The only gate: registers the screen set the store calls for. When the set changes, the
 * navigator drops the screens the new set lacks and, if the shown one went, shows the
 * new set's first screen (always registered first, since the router reads no initial
 * route name after its first render).
 */
export function RootNavigator() {
  const outcome = useMyState(selectGate);

  return (
    <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
      <Stack.Navigator
        UNSTABLE_router={returnToExisting}
        screenOptions={{ headerShown: false, contentStyle: styles.content }}
      >
        {screensOf(outcome).map((name) => (
          <Stack.Screen key={name} name={name} component={ROUTES[name].component} />
        ))}
      </Stack.Navigator>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { backgroundColor: colors.white },
});
