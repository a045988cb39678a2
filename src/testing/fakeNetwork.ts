import type { NetworkReport } from '../services/network';

// A network-state adapter the tests drive by hand: each report goes to every listener. Use it with
// jest.mock('../services/network', () => require('../testing/fakeNetwork').fakeNetworkModule).

const listeners = new Set<(report: NetworkReport) => void>();
let current: NetworkReport = { isConnected: true, ipAddress: '10.0.0.2' };

export const fakeNetwork = {
  reset(next: NetworkReport = { isConnected: true, ipAddress: '10.0.0.2' }) {
    listeners.clear();
    current = next;
  },
  /** The state the next subscriber and reader see, without telling anyone. */
  set(next: NetworkReport) {
    current = next;
  },
  report(next: NetworkReport) {
    current = next;
    listeners.forEach((listener) => listener(next));
  },
};

export const fakeNetworkModule = {
  subscribeNetworkState(listener: (report: NetworkReport) => void) {
    listeners.add(listener);
    listener(current);
    return () => {
      listeners.delete(listener);
    };
  },
  readNetworkState: async () => current,
};
