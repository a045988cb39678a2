import type { ExpoConfig } from 'expo/config';

import { version } from './package.json';

// Build-time settings. Each can be overridden from the environment when the
// bundle is exported; the defaults point at the local sandbox servers.
const env = (name: string, fallback: string): string => process.env[name] ?? fallback;

const settings = {
  apiBaseUrl: env('TESSLY_API_BASE_URL', 'http://localhost:8710'),
  authBaseUrl: env('TESSLY_AUTH_BASE_URL', 'http://localhost:8711'),
  mediaBaseUrl: env('TESSLY_MEDIA_BASE_URL', 'http://localhost:8712'),
  webAppUrl: env('TESSLY_WEB_APP_URL', 'http://localhost:8713'),
  supportEmail: env('TESSLY_SUPPORT_EMAIL', 'suporte@tessly.example'),
  crashReportDsn: env('TESSLY_CRASH_REPORT_DSN', ''),
  dynamicLinkDomain: env('TESSLY_DYNAMIC_LINK_DOMAIN', 'tessly.page.link'),
};

const config: ExpoConfig = {
  name: 'Tessly',
  slug: 'tessly',
  scheme: 'tessly',
  // The help screen shows it; the package description is where a release sets it.
  version,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'com.tessly.app', supportsTablet: false },
  android: { package: 'com.tessly.app' },
  web: { bundler: 'metro', output: 'single', name: 'Tessly', lang: 'pt-BR' },
  plugins: [
    'expo-secure-store',
    // The notifications plugin installs this white-on-transparent picture as the small icon of every
    // notification on Android, the server's pushes and our local ones alike, under its own resource name
    // ("notification_icon"): the file's name does not reach the build.
    ['expo-notifications', { icon: './src/assets/ic_notification.png', color: '#26a9e0' }],
    'expo-video',
    'expo-audio',
  ],
  extra: { settings },
};

export default config;
