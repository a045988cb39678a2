/** The phones' lists draw the rows entering their window on timers already: there is nothing to set. */
export function runDeferredWorkOnTimers(): void {}
