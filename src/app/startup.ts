import dayjs from 'dayjs';
import 'dayjs/locale/pt-br';
import relativeTime from 'dayjs/plugin/relativeTime';

import { installInterceptors } from '../auth/interceptors';
import { watchSharedSignInKey } from '../auth/sharedSession';
import { crashReporter } from '../services/crashReporter';
import { setApiBaseUrl } from '../services/http';
import { registerBackgroundMessageHandler } from '../services/push';
import { runDeferredWorkOnTimers } from '../ui/deferredWork';
import { settings } from './config';
import { store } from './store';

let started = false;

/**
 * Everything that runs once before the first screen, in this order. Nothing here waits for the network;
 * the store exists before any request can be made or any screen reads it.
 */
export function startApp(): void {
  if (started) return;
  started = true;
  // An empty address leaves the crash reporter off (development and the sandbox).
  crashReporter.start(settings.crashReportDsn);
  void store;
  setApiBaseUrl(settings.apiBaseUrl);
  dayjs.extend(relativeTime);
  dayjs.locale('pt-br');
  installInterceptors();
  watchSharedSignInKey();
  runDeferredWorkOnTimers();
  registerBackgroundMessageHandler();
}
