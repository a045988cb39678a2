import * as signalr from '@microsoft/signalr';

// The real-time hub's client library. On phones it is part of the app and always at hand; the web fork
// fetches it as a file of its own once the hub is first started, after the first screen.

export type HubClient = typeof signalr;

/** The library when it is loaded, else null. */
export function loadedHubClient(): HubClient | null {
  return signalr;
}

/** The library, loading it when it is not yet. */
export function loadHubClient(): Promise<HubClient> {
  return Promise.resolve(signalr);
}
