// AsyncStorage has no native module under Jest; its package ships an in-memory stand-in.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The notification scheduler cannot run under Jest either: every file gets the in-memory one.
jest.mock(
  'expo-notifications',
  () => require('@/platform/testing/notificationSchedulerStandIn').notificationSchedulerStandIn,
);

// React Native's components load on first use; load them before any test's clock starts.
require('@/ui/testing/loadReactNative');

// The keychain has no native module under Jest either: an in-memory one.
jest.mock(
  'expo-secure-store',
  () => require('@/platform/testing/secureStoreStandIn').secureStoreStandIn,
);

// jsdom (the web preset's environment) has no TextEncoder, which browsers and Node both have.
if (typeof globalThis.TextEncoder === 'undefined') {
  const { TextDecoder, TextEncoder } = require('node:util');
  Object.assign(globalThis, { TextDecoder, TextEncoder });
}
