import { jwtDecode } from 'jwt-decode';

import { settings } from '../app/config';
import type { RootState } from '../app/rootReducer';
import { getStore } from '../app/storeAccess';
import { type AppAction, LoginConst, StorageKeys } from '../store/actionTypes';
import { toSafeId } from '../store/domain';
import { deviceStore } from '../services/deviceStore';
import { authHttp } from '../services/http';

// The API token, its expiry rule and its renewal with the long-lived sign-in key.

/** Path of the token request on the authentication server. */
export const AUTHENTICATE_BUSINESS_PATH = '/api/Security/AuthenticateBusiness';
/** Path of the sign-in request on the authentication server. */
export const AUTHENTICATE_PATH = '/api/Security/Authenticate';

/** `authBaseUrl` followed by the token request's path; read at call time (tests move the servers). */
export function authenticateBusinessPath(): string {
  return `${settings.authBaseUrl}${AUTHENTICATE_BUSINESS_PATH}`;
}

/** `authBaseUrl` followed by the sign-in request's path. */
export function authenticatePath(): string {
  return `${settings.authBaseUrl}${AUTHENTICATE_PATH}`;
}

/** A token counts as expired this many seconds before its `exp`. */
export const EXPIRY_MARGIN_SECONDS = 30;

export type UserAuthenticatedAction = { type: typeof LoginConst.LOGIN_SUCESSFUL; payload: { token: string } };

/** "LOGIN_SUCESSFUL" with the token (the sign-in creator; kept here so renewal needs no import cycle). */
export function userAuthenticated(token: string): UserAuthenticatedAction {
  return { type: LoginConst.LOGIN_SUCESSFUL, payload: { token } };
}

// The request interceptor asks for the expiry of the same token on every request: remember the last one.
let lastToken: string | null = null;
let lastExp: number | null = null;

/** The token's `exp` in seconds since the epoch, or null when it cannot be decoded or has none. */
export function tokenExpiry(token: unknown): number | null {
  if (typeof token !== 'string' || token === '') return null;
  if (token === lastToken) return lastExp;
  let exp: number | null = null;
  try {
    const claims = jwtDecode<{ exp?: unknown }>(token);
    exp = typeof claims?.exp === 'number' && Number.isFinite(claims.exp) ? claims.exp : null;
  } catch {
    exp = null;
  }
  lastToken = token;
  lastExp = exp;
  return exp;
}

/**
 * The expiry rule: expired when the current time in whole seconds is greater than `exp` minus 30. A token
 * that cannot be decoded or carries no `exp` counts as expired. Never throws.
 */
export function isApiTokenExpired(token: unknown): boolean {
  const exp = tokenExpiry(token);
  if (exp === null) return true;
  return Math.floor(Date.now() / 1000) > exp - EXPIRY_MARGIN_SECONDS;
}

/** Present and not expired. */
export function isApiTokenValid(token: unknown): token is string {
  return typeof token === 'string' && token !== '' && !isApiTokenExpired(token);
}

/**
 * The token request: POST to the authentication server with no body and the header Authorization
 * "Bearer " and the sign-in key (the stored "tokenAuthentication" when none is given, sent unchanged).
 * Resolves to the answer's text, the API token; fails when the request fails or when the answer is not a
 * decodable token with an `exp` (such an answer counts as a failed renewal). It does not touch the store.
 */
export async function getApiToken(signInKey?: string | null): Promise<string> {
  const key = signInKey ?? (await deviceStore.get(StorageKeys.tokenAuthentication)) ?? '';
  const answer = await authHttp.post<string>(authenticateBusinessPath(), undefined, {
    // No body and so no Content-Type (the Node adapter would otherwise label the empty body as a form).
    headers: { Authorization: `Bearer ${key}`, 'Content-Type': false },
  });
  const token = answer.data;
  if (typeof token !== 'string' || tokenExpiry(token) === null) {
    throw new Error('the authentication server answered no usable API token');
  }
  return token;
}

// Counts sign-ins and sign-outs. A renewal that started under an earlier count belongs to a session that
// has ended: its token must not reach the store, or a signed-out store (or the next user's) would hold
// the previous user's token again.
let session = 0;

// The sign-in key the running session signed in with: '' for the signed-out session a sign-out starts,
// null while no set-up has named one (a store signed in by hand, or a set-up that has not read its key
// yet), when the stored key is trusted as before.
//
// On the web the device store is the origin's localStorage, shared by every tab. When another tab signs
// out, or signs out and in as someone else, the stored "tokenAuthentication" stops being this tab's
// key, and a renewal that read it afresh would bring this tab, still showing its own user, a token for
// the other user: every write would go out under their name. A renewal therefore only runs with the key
// its session signed in with, and a key stored by any later sign-in or sign-out elsewhere ends this
// tab's session. On native one app holds one session, so a key read there is always the session's; a
// read that fails (a locked keychain) gives no key at all, and the session's own key is used instead.
let sessionKey: string | null = null;

/**
 * Marks the start of a new session (a sign-in set-up or a sign-out); renewals running now are dropped.
 * `signInKey` is the key it signs in with: '' (signed out) unless given, null when not known yet.
 */
export function beginSession(signInKey: string | null = ''): void {
  session += 1;
  sessionKey = signInKey;
}

/** The count of the session now running, for work that must not outlive it. */
export function currentSession(): number {
  return session;
}

/** Names the key the running session signed in with, once its set-up has read it. */
export function signedInWith(signInKey: string): void {
  sessionKey = signInKey;
}

/** The key the running session signed in with, or null while none is named. */
export function sessionSignInKey(): string | null {
  return sessionKey;
}

/**
 * Whether the key read from the device is another than the running session signed in with: written by a
 * later sign-in or sign-out elsewhere. A key that could not be read (null) is none, and while the session
 * has named no key every key is its own.
 */
export function isForeignKey(stored: string | null): boolean {
  return stored !== null && sessionKey !== null && stored !== sessionKey;
}

type SessionEnder = (dispatch: (action: AppAction) => unknown) => void;
// Sign-out lives with the sign-in actions, which import this module; they hand their way of ending a
// session over here, so that a renewal can end one without an import cycle.
let endSignedInSession: SessionEnder = () => undefined;

/** How a renewal ends the signed-in session when its key or its user is no longer the session's. */
export function setSessionEnder(end: SessionEnder): void {
  endSignedInSession = end;
}

/**
 * Ends the signed-in session as a renewal would when `stored`, the sign-in key read afresh from the device,
 * is no longer the session's: written by a sign-out or a sign-in elsewhere. Nothing happens while no
 * token is held or once this session signed out itself. Answers whether the session was ended.
 */
export function leaveIfKeyForeign(
  stored: string | null,
  getState: () => RootState,
  dispatch: (action: AppAction) => unknown,
): boolean {
  if (!getState().login.token || sessionKey === '' || !isForeignKey(stored)) return false;
  endSignedInSession(dispatch);
  return true;
}

/**
 * Watches the session running now: the check it returns stays true while that session runs with a
 * user signed in. An answer that comes after a sign-out, or after another user signed in, must then
 * change nothing: it belongs to a session that has ended.
 */
export function watchSession(getState: () => RootState): () => boolean {
  const started = session;
  return () => session === started && Boolean(getState().login.token);
}

function tokenUserId(token: string): number | null {
  try {
    return toSafeId(jwtDecode<{ userId?: unknown }>(token)?.userId);
  } catch {
    return null;
  }
}

/**
 * The token request of a renewal: with the stored key while it is the session's, refused otherwise. A
 * stored key that is no longer the session's, or a token for another user than the signed-in one, ends
 * a signed-in session as a sign-out would, and fails: no token for another user reaches the store.
 */
export async function renewalToken(
  getState: () => RootState,
  dispatch: (action: AppAction) => unknown,
): Promise<string> {
  const live = watchSession(getState);
  const key = await deviceStore.get(StorageKeys.tokenAuthentication);
  // Only the session the renewal started in is the renewal's to end: once this tab signed out, or signed
  // out and in again, its answer is dropped by whoever waits for it. A session already signed out has
  // nothing left to end either: its token may still be in the store only because its "LOGOFF" waits
  // behind this very renewal in the token middleware.
  const ownSession = () => live() && sessionKey !== '';
  const leave = (why: string): never => {
    if (ownSession()) endSignedInSession(dispatch);
    throw new Error(why);
  };
  if (isForeignKey(key)) leave("the stored sign-in key is no longer this session's");
  const token = await getApiToken(key ?? sessionKey ?? '');
  const signedIn = toSafeId(getState().login.userInfo?.user?.userId);
  const renewed = tokenUserId(token);
  if (ownSession() && signedIn !== null && renewed !== null && renewed !== signedIn) {
    leave('the renewed token is for another user than the signed-in one');
  }
  return token;
}

async function renewWithinSession(): Promise<string> {
  const startedIn = session;
  const token = await renewalToken(
    () => getStore().getState(),
    (action) => getStore().dispatch(action),
  );
  if (startedIn !== session) throw new Error('the session ended while its token was renewed');
  getStore().dispatch(userAuthenticated(token));
  return token;
}

/**
 * `login.token` when it is valid; otherwise a token request with the stored key, whose token is
 * dispatched as "LOGIN_SUCESSFUL" and returned. Callers that find the token expired at the same moment
 * each run their own token request.
 */
export async function getOrRenewApiToken(): Promise<string> {
  const store = getStore();
  const current = store.getState().login.token;
  if (isApiTokenValid(current)) return current;
  return renewWithinSession();
}

/** Always a token request with the stored key; the new token is dispatched and returned. */
export async function renewApiToken(): Promise<string> {
  return renewWithinSession();
}
