import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

// Icon fonts count as loaded, so icons do not re-render after each test has finished.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

// The pager's native commands reach no native view in jest (it would log an error on every tab press);
// the tab view's own state still moves the page.
jest.mock('react-native-pager-view/lib/commonjs/PagerViewNativeComponent', () => ({
  __esModule: true,
  default: jest.requireActual('react-native-pager-view/lib/commonjs/PagerViewNativeComponent').default,
  Commands: {
    setPage: jest.fn(),
    setPageWithoutAnimation: jest.fn(),
    setScrollEnabledImperatively: jest.fn(),
  },
}));

// the device's key-value store, kept in memory per test file
jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// Crash reports never leave a test; the tests that check what is reported read these mocks.
jest.mock('@sentry/react-native', () => ({ init: jest.fn(), captureException: jest.fn() }));

// The system's notification scheduler, faked at the module's boundary: scheduled requests are kept in
// memory; permission is granted unless a test says otherwise.
jest.mock('expo-notifications', () => {
  const terjadwal: { identifier: string; content: unknown; trigger: unknown }[] = [];
  let nomor = 0;
  return {
    AndroidImportance: { HIGH: 5 },
    SchedulableTriggerInputTypes: { DATE: 'date' },
    setNotificationHandler: jest.fn(),
    useLastNotificationResponse: jest.fn(() => undefined),
    requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
    getExactAlarmPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
    requestExactAlarmPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
    setNotificationChannelAsync: jest.fn(async () => null),
    getAllScheduledNotificationsAsync: jest.fn(async () => [...terjadwal]),
    scheduleNotificationAsync: jest.fn(async ({ content, trigger }) => {
      const identifier = `pengingat-${++nomor}`;
      terjadwal.push({ identifier, content, trigger });
      return identifier;
    }),
    cancelScheduledNotificationAsync: jest.fn(async (id: string) => {
      const i = terjadwal.findIndex((n) => n.identifier === id);
      if (i >= 0) terjadwal.splice(i, 1);
    }),
  };
});
