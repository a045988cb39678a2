// A browser cannot turn the screen: "landscape" is the browser's full screen, where it exists, with the
// orientation locked to landscape where the browser allows that (phones, once in full screen). The page
// has no status bar.

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
  unlock?: () => void;
}

const screenOrientation = (): LockableOrientation | undefined =>
  typeof screen === 'undefined' ? undefined : (screen.orientation as LockableOrientation | undefined);

export async function lockLandscape(): Promise<void> {
  const root = document.documentElement;
  if (!document.fullscreenElement && typeof root.requestFullscreen === 'function') {
    await root.requestFullscreen();
  }
  // Desktop browsers refuse the lock; the full screen is all they give.
  await screenOrientation()
    ?.lock?.('landscape')
    .catch(() => undefined);
}

export async function unlockOrientation(): Promise<void> {
  screenOrientation()?.unlock?.();
  if (document.fullscreenElement && typeof document.exitFullscreen === 'function') {
    await document.exitFullscreen();
  }
}

/** A page always stands as the browser does: leaving the video only leaves its full screen. */
export const restorePortrait = unlockOrientation;

/** Reports entering and leaving the browser's full screen as turns to and from landscape. */
export function subscribeOrientation(listener: (landscape: boolean) => void): () => void {
  const onChange = () => listener(document.fullscreenElement != null);
  document.addEventListener('fullscreenchange', onChange);
  return () => document.removeEventListener('fullscreenchange', onChange);
}

export function hideStatusBar(_hidden: boolean): void {}
