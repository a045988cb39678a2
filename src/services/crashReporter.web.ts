// The web build reports no crashes: the reporter is never started in a browser, and leaving its
// packages out of the bundle makes the first load a quarter lighter.

export const crashReporter = {
  start(_dsn: string): void {},
  captureException(_error: Error, _componentStack?: string | null): void {},
};
