import * as Linking from 'expo-linking';

// The links the app is opened by: the one it was started with, and each one that reaches it while it
// runs (a sign-in link tapped with the app already open).

/** The link the app was started with, or null. */
export function initialLink(): Promise<string | null> {
  return Linking.getInitialURL();
}

/** Calls `listener` with each link that opens the app while it runs; returns the unsubscribe. */
export function onLink(listener: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
  return () => subscription.remove();
}
