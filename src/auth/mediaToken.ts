import { getStore } from '../app/storeAccess';
import { describeFailure } from '../services/http';
import { getOrRenewApiToken } from './apiToken';

/**
 * The token for a media address built at the moment it is used, for a player or a screen that fetches
 * the address itself, outside the shared HTTP client: there neither the request interceptor nor the
 * token middleware sees it, and a token left to expire in the store would stay expired. It is the token
 * of `getOrRenewApiToken`, renewed first when the stored one has expired. When the renewal fails the
 * stored token is given as it stands and the media server's answer decides, as a request goes out
 * without a token when its renewal fails. With no user signed in nothing is renewed: null. Never throws.
 */
export async function tokenForMediaAddress(): Promise<string | null> {
  const stored = () => getStore().getState().login.token;
  try {
    return stored() ? await getOrRenewApiToken() : null;
  } catch (error) {
    console.warn('media address built with the stored token, its renewal failed:', describeFailure(error));
    try {
      return stored();
    } catch {
      return null;
    }
  }
}

// Set while a renewal asked for by a failed picture runs: the pictures of a screen fail together.
let renewingAfterFailure: Promise<unknown> | null = null;

/**
 * For the error of a view that loads a media address by itself, a picture or a poster: nothing else
 * renews a token that ran out while the screen stood still, so the picture would stay blank. When the
 * stored token has expired it is renewed, and the address, built from the store's token, changes and
 * loads again; pictures failing while that renewal runs share it. A picture that fails with a valid
 * token is truly refused or missing and renews nothing, so a failure cannot lead to another renewal.
 */
export function renewAfterMediaFailure(): void {
  renewingAfterFailure ??= tokenForMediaAddress().finally(() => {
    renewingAfterFailure = null;
  });
}
