import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden } from 'expo-status-bar';

// The screen's orientation and the status bar, as the full-screen video turns them. The app itself is
// held in portrait by its configuration. Unlocking does not return to that on Android, where it lets
// the screen turn with the phone: leaving the video puts the portrait lock back instead.

/** Turns the screen to landscape, the left side down. */
export async function lockLandscape(): Promise<void> {
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE_LEFT);
}

/** Lets the screen turn with the phone, as the video page does once out of full screen. */
export async function unlockOrientation(): Promise<void> {
  await ScreenOrientation.unlockAsync();
}

/** Holds the screen upright again, as the rest of the app stands. */
export async function restorePortrait(): Promise<void> {
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
}

const LANDSCAPES: readonly ScreenOrientation.Orientation[] = [
  ScreenOrientation.Orientation.LANDSCAPE_LEFT,
  ScreenOrientation.Orientation.LANDSCAPE_RIGHT,
];

/** Calls `listener` after each turn of the screen with whether it now lies in landscape; returns the unsubscribe. */
export function subscribeOrientation(listener: (landscape: boolean) => void): () => void {
  const subscription = ScreenOrientation.addOrientationChangeListener(({ orientationInfo }) => {
    listener(LANDSCAPES.includes(orientationInfo.orientation));
  });
  return () => subscription.remove();
}

export function hideStatusBar(hidden: boolean): void {
  setStatusBarHidden(hidden, 'fade');
}
