import { getStore } from '../app/storeAccess';
import { StorageKeys } from '../store/actionTypes';
import { deviceStore } from '../services/deviceStore';
import { leaveIfKeyForeign } from './apiToken';

// On the web the device store is the origin's localStorage, shared by every tab. A renewal notices that
// another tab signed out, or signed in as someone else, only once this tab's token has expired, and a
// token stays valid for up to an hour: until then this tab would go on liking, posting and sending
// messages as a user who signed out, and its hub would go on bringing that user's chat. So every change
// of the stored sign-in key made elsewhere ends this tab's session at once, as a renewal would, without
// writing anything back: the stored key belongs to the tab that wrote it.

let watching = false;

/** Re-reads the stored sign-in key and ends the session when it is no longer the session's. */
async function checkStoredKey(): Promise<void> {
  const stored = await deviceStore.get(StorageKeys.tokenAuthentication);
  // Asked after the read: this tab may have signed out or in while it ran.
  const store = getStore();
  leaveIfKeyForeign(stored, store.getState, store.dispatch);
}

function check(): void {
  checkStoredKey().catch((error: unknown) =>
    console.warn('shared session: checking the stored sign-in key failed:', (error as Error)?.message),
  );
}

/**
 * Ends this tab's session once another tab changes the stored sign-in key. A storage event reaches only
 * the other tabs of the origin, so the tab that signed out is left alone. A tab frozen in the background
 * or restored from the back-forward cache may have missed the event, and reads the key again when it
 * comes back.
 */
export function watchSharedSignInKey(): void {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  window.addEventListener('storage', (event: StorageEvent) => {
    if (event.key === StorageKeys.tokenAuthentication) check();
  });
  window.addEventListener('pageshow', (event: PageTransitionEvent) => {
    if (event.persisted) check();
  });
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') check();
  });
}
