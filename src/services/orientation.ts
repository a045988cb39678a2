import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden } from 'expo-status-bar';

// The screen's orientation and the status bar, as the full-screen video turns them. The app itself is
// held in portrait by its configuration; unlocking returns to that.

/** Turns the screen to landscape, the left side down. */
export async function lockLandscape(): Promise<void> {
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE_LEFT);
}

/** Gives the orientation back to the app's own setting. */
export async function unlockOrientation(): Promise<void> {
  await ScreenOrientation.unlockAsync();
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
