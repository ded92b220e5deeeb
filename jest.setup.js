/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Navigation in Node: gesture handler and safe-area ship their own jest mocks; reanimated
// and worklets are replaced by reanimated's mock.
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

// react-native-maps needs its native module at import: a plain view stands in for the map.
jest.mock('react-native-maps', () => {
  const React = require('react');
  const { View } = require('react-native');
  const MapView = React.forwardRef((props, ref) => {
    React.useImperativeHandle(ref, () => ({ animateToRegion: () => undefined }));
    return React.createElement(View, { accessibilityLabel: props.accessibilityLabel }, props.children);
  });
  MapView.displayName = 'MapView';
  const Plain = (props) => React.createElement(View, null, props.children);
  return { __esModule: true, default: MapView, Marker: Plain, Polyline: Plain, PROVIDER_GOOGLE: 'google' };
});

// The date-time picker is a native view: a plain view with the picker's props stands in for it
// (a test sets the time through its onChange), and the Android dialog's open is a mock.
jest.mock('@react-native-community/datetimepicker', () => {
  const React = require('react');
  const { View } = require('react-native');
  return {
    __esModule: true,
    default: (props) => React.createElement(View, props),
    DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn() },
  };
});

// The app runs as its own build, never inside Expo Go: jest-expo's stand-in modules say Expo Go,
// which makes expo-notifications warn that remote notifications are missing there.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), isRunningInExpoGo: () => false }));

// The React Native preset's stand-in native constants give React Native's version as 1000.0.0.
// Libraries choose their code path by it: the drawer navigator's layout takes the path for React
// Native before 0.82 and reads the deprecated InteractionManager, which it never does on the
// React Native the app ships with. The stand-in reports the installed version instead.
{
  const mockNativeModules = require('react-native/Libraries/BatchedBridge/NativeModules').default;
  const [major, minor, patch] = require('react-native/package.json')
    .version.split('.')
    .map((part) => parseInt(part, 10));
  const presetConstants = mockNativeModules.PlatformConstants.getConstants;
  mockNativeModules.PlatformConstants.getConstants = () => ({
    ...presetConstants(),
    reactNativeVersion: { major, minor, patch, prerelease: undefined },
  });
}
