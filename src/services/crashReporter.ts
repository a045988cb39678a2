import * as Sentry from '@sentry/react-native';

// The crash reporter behind one small adapter. On phones it starts only when its address is set
// (development and the sandbox leave it empty); the web build has a fork that reports nothing, which
// keeps the reporter's packages out of the web bundle.

export const crashReporter = {
  start(dsn: string): void {
    if (dsn) Sentry.init({ dsn });
  },
  captureException(error: Error, componentStack?: string | null): void {
    Sentry.captureException(error, { extra: { componentStack } });
  },
};
