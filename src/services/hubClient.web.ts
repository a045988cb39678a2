import type * as signalr from '@microsoft/signalr';

import { afterNextPaint } from './afterPaint';

// In the web build the hub's client library is a file of its own, fetched when the hub is first started
// (the home feed does, once its first page is in) and after the next paint, so the first load leaves it
// out.

export type HubClient = typeof signalr;

let loaded: HubClient | null = null;
let loading: Promise<HubClient> | null = null;

export function loadedHubClient(): HubClient | null {
  return loaded;
}

export function loadHubClient(): Promise<HubClient> {
  loading ??= new Promise<void>((resolve) => afterNextPaint(resolve))
    .then(() => import('@microsoft/signalr'))
    .then(
      (client) => (loaded = client),
      (error: unknown) => {
        // A failed fetch is tried again by the next start rather than kept as the answer.
        loading = null;
        throw error;
      },
    );
  return loading;
}
