/* Platform mocks for the app's tests: only the seams that cannot run under Node. */

jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// expo-contacts' module class cannot be built under Node; tests set the answers they need.
jest.mock('expo-contacts', () => ({
  requestPermissionsAsync: jest.fn(async () => ({ status: 'denied', granted: false, canAskAgain: true })),
  getPermissionsAsync: jest.fn(async () => ({ status: 'undetermined', granted: false, canAskAgain: true })),
  getContactsAsync: jest.fn(async () => ({ data: [], hasNextPage: false, hasPreviousPage: false })),
  Fields: { PhoneNumbers: 'phoneNumbers', Name: 'name' },
  SortTypes: { FirstName: 'firstName' },
}));

// jest-expo's native module table includes Expo Go's, so expo-notifications believes it runs there and warns at
// import; the app runs as a development build, where that warning never shows.
jest.mock('expo-notifications/build/warnOfExpoGoPushUsage', () => ({ warnOfExpoGoPushUsage: () => undefined }));

// jest-expo's table of native modules lacks the ones expo-notifications loads on Android only: notification channels,
// channel groups and topics. Stand-ins keep what is set, by id, as the phone does.
function keptById(noun: string) {
  const kept = new Map<string, Record<string, unknown>>();
  return {
    [`get${noun}sAsync`]: async () => [...kept.values()],
    [`get${noun}Async`]: async (id: string) => kept.get(id) ?? null,
    [`set${noun}Async`]: async (id: string, input: Record<string, unknown>) => {
      kept.set(id, { ...input, id });
      return kept.get(id);
    },
    [`delete${noun}Async`]: async (id: string) => {
      kept.delete(id);
    },
    addListener: () => undefined,
    removeListeners: () => undefined,
  };
}
const nativeModules = (globalThis as { expo?: { modules?: Record<string, unknown> } }).expo?.modules;
if (nativeModules) {
  nativeModules.ExpoNotificationChannelManager ??= keptById('NotificationChannel');
  nativeModules.ExpoNotificationChannelGroupManager ??= keptById('NotificationChannelGroup');
  nativeModules.ExpoTopicSubscriptionModule ??= {
    subscribeToTopicAsync: async () => null,
    unsubscribeFromTopicAsync: async () => null,
    addListener: () => undefined,
    removeListeners: () => undefined,
  };
}

require('react-native-gesture-handler/jestSetup');

// Phones and browsers have a global WebSocket; Node 20 does not, so the backend client's live channel gets `ws`.
// Its sockets are kept in a list so that a test file can cut one whose closing handshake is still under way when
// the file ends (`closeAppClient`), instead of leaving it to hold the test worker open.
if (typeof (globalThis as { WebSocket?: unknown }).WebSocket === 'undefined') {
  const WebSocket: typeof import('ws').WebSocket = require('ws');
  const open = new Set<InstanceType<typeof WebSocket>>();
  class ListedWebSocket extends WebSocket {
    constructor(...args: ConstructorParameters<typeof WebSocket>) {
      super(...args);
      open.add(this);
      this.on('close', () => open.delete(this));
    }
  }
  (globalThis as { WebSocket?: unknown }).WebSocket = ListedWebSocket;
  (globalThis as { __TOVEL_OPEN_SOCKETS__?: unknown }).__TOVEL_OPEN_SOCKETS__ = open;
}
