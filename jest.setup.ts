// Native modules that have no JavaScript fallback under Jest get small in-memory stand-ins here.

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      values.delete(key);
    }),
    __reset: () => values.clear(),
  };
});

// The crash reporter's package starts a timer as it is imported, which kept every test file that reached
// it from exiting cleanly; under Jest nothing is ever reported, so the two calls the app makes stand in.
jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  captureException: jest.fn(),
}));

jest.mock('expo-constants', () => {
  const config = require('./app.config.ts').default;
  const constants = {
    expoConfig: config,
    manifest: config,
    executionEnvironment: 'bare',
    appOwnership: null,
  };
  return { __esModule: true, default: constants, ...constants };
});

jest.mock('expo-audio', () => ({
  useAudioRecorder: jest.fn(),
  useAudioPlayer: jest.fn(),
  createAudioPlayer: jest.fn(),
  RecordingPresets: { HIGH_QUALITY: {} },
  requestRecordingPermissionsAsync: jest.fn(async () => ({ granted: true })),
  setAudioModeAsync: jest.fn(async () => undefined),
}));

jest.mock('expo-video', () => {
  const { View } = require('react-native');
  return {
    VideoView: View,
    useVideoPlayer: jest.fn(() => ({
      playing: false,
      status: 'idle',
      currentTime: 0,
      play: jest.fn(),
      pause: jest.fn(),
      replaceAsync: jest.fn(async () => undefined),
      addListener: jest.fn(() => ({ remove: jest.fn() })),
    })),
    createVideoPlayer: jest.fn(),
  };
});

// The app's users read Portuguese: tests run with a Brazilian device unless they set another locale.
jest.mock('expo-localization', () => ({
  getLocales: () => [{ languageTag: 'pt-BR', languageCode: 'pt', regionCode: 'BR', textDirection: 'ltr' }],
  getCalendars: () => [{ calendar: 'gregory', timeZone: 'America/Sao_Paulo', uses24hourClock: true }],
}));

// Stacks and sheets need the gesture handler's own test set-up.
require('react-native-gesture-handler/jestSetup');

// The safe-area provider waits for a native frame that never comes under Jest.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
