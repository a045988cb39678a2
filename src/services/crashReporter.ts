import * as Sentry from '@sentry/react-native';

import { redactSecrets } from './redact';

// The crash reporter behind one small adapter. On phones it starts only when its address is set
// (development and the sandbox leave it empty); the web build has a fork that reports nothing, which
// keeps the reporter's packages out of the web bundle.
//
// Its reports leave the phone for an outside service, so nothing secret may ride in them. On iOS the
// native side records every request the system makes as a breadcrumb, query included, and a picture's
// address carries the API token: those breadcrumbs are off. Every breadcrumb and report the reporter
// still keeps has its tokens and sign-in passwords taken out first, the console's lines included.

type Breadcrumb = Sentry.Breadcrumb;
type ErrorEvent = Sentry.ErrorEvent;

function scrubbed(value: unknown): unknown {
  if (typeof value === 'string') return redactSecrets(value);
  if (Array.isArray(value)) return value.map(scrubbed);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, scrubbed(inner)]));
  }
  return value;
}

/** A breadcrumb with every secret in its message and data taken out. */
export function scrubBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb {
  return {
    ...breadcrumb,
    message: breadcrumb.message === undefined ? undefined : redactSecrets(breadcrumb.message),
    data: breadcrumb.data === undefined ? undefined : (scrubbed(breadcrumb.data) as Breadcrumb['data']),
  };
}

/** A report with every secret in its message, its errors' texts and its breadcrumbs taken out. */
export function scrubEvent(event: ErrorEvent): ErrorEvent {
  return {
    ...event,
    message: event.message === undefined ? undefined : redactSecrets(event.message),
    exception: event.exception && {
      ...event.exception,
      values: event.exception.values?.map((value) => ({
        ...value,
        value: value.value === undefined ? undefined : redactSecrets(value.value),
      })),
    },
    breadcrumbs: event.breadcrumbs?.map(scrubBreadcrumb),
  };
}

export const crashReporter = {
  start(dsn: string): void {
    if (!dsn) return;
    // Read by the native side only, which the reporter's own option types do not name.
    const nativeOptions = { enableNetworkBreadcrumbs: false };
    Sentry.init({ dsn, beforeBreadcrumb: scrubBreadcrumb, beforeSend: scrubEvent, ...nativeOptions });
  },
  captureException(error: Error, componentStack?: string | null): void {
    Sentry.captureException(error, { extra: { componentStack } });
  },
};
