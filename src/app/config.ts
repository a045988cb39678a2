import Constants from 'expo-constants';

export interface Settings {
  apiBaseUrl: string;
  authBaseUrl: string;
  mediaBaseUrl: string;
  webAppUrl: string;
  supportEmail: string;
  crashReportDsn: string;
  dynamicLinkDomain: string;
}

const defaults: Settings = {
  apiBaseUrl: 'http://localhost:8710',
  authBaseUrl: 'http://localhost:8711',
  mediaBaseUrl: 'http://localhost:8712',
  webAppUrl: 'http://localhost:8713',
  supportEmail: 'suporte@tessly.example',
  crashReportDsn: '',
  dynamicLinkDomain: 'tessly.page.link',
};

function readBuildSettings(): Settings {
  const extra = (Constants.expoConfig?.extra ?? {}) as { settings?: Partial<Settings> };
  return { ...defaults, ...(extra.settings ?? {}) };
}

// One record for the whole process. Read fields at call time (settings.apiBaseUrl), never copy them at
// import, so the in-process test servers can point the app at their random ports.
export const settings: Readonly<Settings> = readBuildSettings();

/** The client's version, written into the build from the package description. */
export const APP_VERSION: string = Constants.expoConfig?.version ?? '';

/** Test hook: points the app at servers started by a test. Never called by the app itself. */
export function overrideSettingsForTests(next: Partial<Settings>): void {
  Object.assign(settings as Settings, next);
}
