import { InteractionManager } from 'react-native';

/** The most work put off for later that runs in one go before the browser gets the thread back. */
const DEFERRED_WORK_SLICE_MS = 10;

/**
 * react-native-web runs the work put off until interactions end in the browser's idle callbacks, and its
 * lists draw the rows entering their window that way. In Chromium, after a scroll, each idle callback came
 * about two seconds late, so the feed drew the rows below the screen two at a time every two seconds. A
 * deadline makes that work run on timers instead, as the phones' lists do, in slices short enough to leave
 * each frame its time.
 */
export function runDeferredWorkOnTimers(): void {
  InteractionManager.setDeadline(DEFERRED_WORK_SLICE_MS);
}
