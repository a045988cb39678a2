/** Unit, thunk and screen tests. Browser tests have their own config (jest.e2e.config.js). */

// The tests' phone stands where the app's users do, three hours behind UTC, so that a time read in the
// wrong zone shows up as the hours it is off by. The workers started for the tests inherit it.
process.env.TZ = 'America/Sao_Paulo';

module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/sandbox/**/*.test.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-redux|reselect|redux|redux-thunk|immer|es-toolkit|mitt|jose|@microsoft/signalr|jwt-decode|linkify-it|uc.micro|mdurl|fast-check|pure-rand))',
  ],
  moduleNameMapper: {
    '^axios$': 'axios/dist/node/axios.cjs',
  },
  testTimeout: 20000,
};
