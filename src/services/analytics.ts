// Analytics behind one small adapter. The console backend stands in for a real service; tests swap it
// with setAnalyticsBackend to see what was reported. Nothing here may fail a caller.

export interface AnalyticsBackend {
  setUserId(id: string): Promise<void>;
  setUserProperty(name: string, value: string): Promise<void>;
  logEvent(name: string, params: Record<string, unknown>): Promise<void>;
}

const consoleBackend: AnalyticsBackend = {
  async setUserId(id) {
    console.info('[analytics] user', id);
  },
  async setUserProperty(name, value) {
    console.info('[analytics] property', name, value);
  },
  async logEvent(name, params) {
    console.info('[analytics] event', name, params);
  },
};

let backend: AnalyticsBackend = consoleBackend;

export function setAnalyticsBackend(next: AnalyticsBackend | null): void {
  backend = next ?? consoleBackend;
}

export const analytics: AnalyticsBackend = {
  setUserId: (id) => backend.setUserId(id),
  setUserProperty: (name, value) => backend.setUserProperty(name, value),
  logEvent: (name, params) => backend.logEvent(name, params),
};
