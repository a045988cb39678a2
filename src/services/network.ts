import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { settings } from '../app/config';

export interface NetworkReport {
  isConnected: boolean;
  ipAddress: string | null;
}

/**
 * How long the first reports of an unknown state (the library's answer until its first check is done)
 * wait for a definite one; after that the last of them counts as it is, that is, as not connected.
 */
export const UNKNOWN_STATE_WAIT_MS = 3000;

let configured = false;

// The library's reachability probe asks an outside host by default; ask our own API server instead.
function configureOnce(): void {
  if (configured) return;
  configured = true;
  NetInfo.configure({
    reachabilityUrl: `${settings.apiBaseUrl}/api/ping`,
    reachabilityTest: async (response) => response.status === 204,
    useNativeReachability: false,
  });
}

function toReport(state: NetInfoState): NetworkReport {
  const details = state.details as { ipAddress?: string | null } | null;
  return { isConnected: state.isConnected === true, ipAddress: details?.ipAddress ?? null };
}

/**
 * Reports the current state at once and again on every change, until the returned function is called.
 * At start the library may not know yet: those first unknown states are held until a definite one
 * comes, or for `UNKNOWN_STATE_WAIT_MS` at most, so a phone that is online never starts as offline.
 */
export function subscribeNetworkState(listener: (report: NetworkReport) => void): () => void {
  configureOnce();
  let definite = false;
  let held: NetInfoState | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const stopWaiting = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const unsubscribe = NetInfo.addEventListener((state) => {
    if (!definite && state.isConnected === null) {
      held = state;
      timer ??= setTimeout(() => {
        timer = null;
        definite = true;
        if (held) listener(toReport(held));
      }, UNKNOWN_STATE_WAIT_MS);
      return;
    }
    definite = true;
    stopWaiting();
    listener(toReport(state));
  });
  return () => {
    stopWaiting();
    unsubscribe();
  };
}

/** One reading of the network state. */
export async function readNetworkState(): Promise<NetworkReport> {
  configureOnce();
  try {
    return toReport(await NetInfo.fetch());
  } catch {
    return { isConnected: false, ipAddress: null };
  }
}
