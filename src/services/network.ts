import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { settings } from '../app/config';

export interface NetworkReport {
  isConnected: boolean;
  ipAddress: string | null;
}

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

/** Reports the current state at once and again on every change, until the returned function is called. */
export function subscribeNetworkState(listener: (report: NetworkReport) => void): () => void {
  configureOnce();
  return NetInfo.addEventListener((state) => listener(toReport(state)));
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
