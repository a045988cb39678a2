import { useCallback } from 'react';
import { useStore } from 'react-redux';

import type { RootState } from '../app/rootReducer';
import { watchSession } from '../auth/apiToken';

/** Runs a message about a write only while the session that sent the write still runs. */
export type SessionNotice = (show: () => void) => void;

/**
 * A write's answer can come after its user signed out, or after another user signed in, on the web even
 * after another tab ended the session. Toasts and alerts are drawn over whatever screen is in front, so
 * a failure told then would reach the login form or the next user, who would read that "their" like,
 * vote or follow failed. Call the function this gives at the press: the notice it returns shows its
 * message only while that press's session runs.
 */
export function useSessionNotice(): () => SessionNotice {
  const store = useStore<RootState>();
  return useCallback(() => {
    const sessionRuns = watchSession(store.getState);
    return (show) => {
      if (sessionRuns()) show();
    };
  }, [store]);
}
