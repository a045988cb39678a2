import { jwtDecode } from 'jwt-decode';
import { Platform } from 'react-native';

import { settings } from '../app/config';
import type { AppThunk } from '../app/createAppStore';
import { prefetchFeedFirstPage } from '../feed/postsActions';
import { NavigationService } from '../navigation/NavigationService';
import { type AppAction, ChatConst, LoginConst, PostConst, StorageKeys } from '../store/actionTypes';
import { toSafeId } from '../store/domain';
import type { UserInfoPayload } from '../store/loginReducer';
import type {
  NetworkFunctions,
  NetworkRecord,
  NetworkSettings,
  PermissionRecord,
  UserItem,
} from '../store/types';
import { analytics } from '../services/analytics';
import { deviceStore } from '../services/deviceStore';
import {
  authHttp,
  clearDefaultAuthorization,
  describeFailure,
  failureStatus,
  http,
  setDefaultAuthorization,
} from '../services/http';
import { NotifierSocket } from '../services/notifierSocket';
import { pushTokenSettled } from '../services/push';
import { readUserItem } from '../services/records';
import {
  authenticatePath,
  beginSession,
  currentSession,
  getApiToken,
  isForeignKey,
  sessionSignInKey,
  setSessionEnder,
  signedInWith,
  userAuthenticated,
} from './apiToken';

// Sign-in, the sign-in set-up and sign-out, and the claims of the API token.

export { userAuthenticated };

/** The User-Agent of the sign-in request (sent on native only: browsers forbid setting it). */
export const SIGN_IN_USER_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 10_15_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) FxiOS/25.0 Mobile/15E148 Safari/605.1.15';

export type LoginCallback = (success: boolean, result: { status: number }) => void;
export type AuthenticateBusinessCallback = (success: true, result: { apiToken: string }) => void;

/**
 * What `authenticateBusiness` resolves to, beside its callback. `refused`: the authentication server
 * definitely refused the sign-in key (401 or 403 to the token request).
 */
/**
 * `dropped`: a sign-out ended the set-up's session, or a later set-up overtook it. It then wrote nothing
 * more: no header, no dispatch, no callback, no navigation (an overtaken set-up's earlier writes are the
 * later one's to write over). A set-up run again inside a session whose sign-in key is no longer the
 * stored one is dropped too, after ending that session and opening `Login`.
 */
export type AuthenticateBusinessOutcome =
  { ok: true; apiToken: string } | { ok: false; refused: boolean; status: number; dropped?: true };

// Thrown inside the set-up when its session has ended or a later set-up has begun, so that nothing after
// it runs.
class SessionEnded extends Error {}

export type UserInfoReceivedAction = { type: typeof LoginConst.USER_INFO_LOGIN; payload: UserInfoPayload };

/** "USER_INFO_LOGIN" with the five fields of a sign-in set-up. */
export function userInfoReceived(
  userInfo: UserItem,
  userPermissions: PermissionRecord[] | null | undefined,
  networkSettings: NetworkSettings,
  networkFunctions: NetworkFunctions,
  network: NetworkRecord,
): UserInfoReceivedAction {
  return {
    type: LoginConst.USER_INFO_LOGIN,
    payload: { userInfo, userPermissions, networkSettings, networkFunctions, network },
  };
}

/** The claims of the API token the app reads, parsed. */
export interface TokenClaims {
  exp: number;
  userId: number;
  networkId: number;
  /** Empty when the token has no `userPermissions` claim. */
  userPermissions: PermissionRecord[];
  networkSettings: NetworkSettings;
  networkFunctions: NetworkFunctions;
}

class SetUpError extends Error {}

function jsonRecord(value: unknown, claim: string): Record<string, unknown> {
  let parsed = value;
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value);
    } catch {
      throw new SetUpError(`the claim ${claim} is not JSON`);
    }
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new SetUpError(`the claim ${claim} is missing or not a record`);
  }
  return parsed as Record<string, unknown>;
}

function permissionList(value: unknown): PermissionRecord[] {
  if (value === undefined || value === null) return [];
  let parsed = value;
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value);
    } catch {
      throw new SetUpError('the claim userPermissions is not JSON');
    }
  }
  if (parsed === null) return [];
  if (!Array.isArray(parsed)) throw new SetUpError('the claim userPermissions is not a list');
  return parsed.filter(
    (p): p is PermissionRecord => typeof p === 'object' && p !== null && typeof p.description === 'string',
  );
}

/**
 * Decodes the API token's claims. `userPermissions` is optional (absent: no permission);
 * `exp`, `userId`, `networkId`, `networkSettings` and `networkFunctions` are required. Throws when the
 * token cannot be decoded or a required claim is missing or not JSON.
 */
export function parseTokenClaims(token: string): TokenClaims {
  let claims: Record<string, unknown>;
  try {
    claims = jwtDecode<Record<string, unknown>>(token);
  } catch {
    throw new SetUpError('the API token cannot be decoded');
  }
  if (typeof claims !== 'object' || claims === null) throw new SetUpError('the API token has no claims');
  const exp = claims.exp;
  if (typeof exp !== 'number' || !Number.isFinite(exp)) throw new SetUpError('the claim exp is missing');
  const userId = toSafeId(claims.userId);
  if (userId === null) throw new SetUpError('the claim userId is missing');
  const networkId = toSafeId(claims.networkId);
  if (networkId === null) throw new SetUpError('the claim networkId is missing');
  return {
    exp,
    userId,
    networkId,
    userPermissions: permissionList(claims.userPermissions),
    networkSettings: jsonRecord(claims.networkSettings, 'networkSettings') as NetworkSettings,
    networkFunctions: jsonRecord(claims.networkFunctions, 'networkFunctions') as NetworkFunctions,
  };
}

/** Analytics never fails nor holds up a sign-in: started, not awaited, failures logged. */
function reportUserToAnalytics(user: UserItem['user']): void {
  const report = (what: string, call: () => Promise<void>) => {
    try {
      Promise.resolve(call()).catch((error) =>
        console.warn(`analytics ${what} failed:`, describeFailure(error)),
      );
    } catch (error) {
      console.warn(`analytics ${what} failed:`, describeFailure(error));
    }
  };
  report('setUserId', () => analytics.setUserId(String(user.userId)));
  report('setUserProperty', () => analytics.setUserProperty('network_id', String(user.networkId)));
}

/** Counts set-ups, so that one overtaken by a later set-up can tell. */
let latestSetUp = 0;

/**
 * The sign-in set-up: an API token for the sign-in key (the stored "tokenAuthentication" when none is
 * given), the shared default header, the network record and the signed-in user, then "USER_INFO_LOGIN"
 * and "LOGIN_SUCESSFUL" in that order, then the callback with true and the token.
 *
 * Any failure is logged (status and message only, never a secret), removes the shared default header and
 * navigates: when the authentication server refuses the stored key (401/403) "tokenAuthentication"
 * and the "PASSWORD" marker are removed and the app goes to `Login`; on any other failure to
 * `ViewErrorLogin`. The callback is then not called and the store keeps what it held, except that a
 * refused key also ends a session that was signed in. A key other than the session's own, given while a
 * token is held, ends the held session before anything is asked. A sign-out while the set-up runs ends it without
 * a trace: no header, no dispatch, no callback, no navigation; so does a later set-up overtaking it. The
 * returned promise always resolves, to the outcome.
 */
export const authenticateBusiness =
  (
    signInKey?: string | null,
    callback?: AuthenticateBusinessCallback | null,
  ): AppThunk<Promise<AuthenticateBusinessOutcome>> =>
  async (dispatch, getState) => {
    // A sign-in, which always brings its key, starts a session, so that a renewal still running for an
    // earlier one cannot land. The signed-in user's own set-up, run again without a key when their
    // permissions change, stays in its session: the renewals its requests are waiting on are theirs.
    const signingIn = signInKey != null || !getState().login.token;
    // A key other than the session's own may be another user's (on the web, whoever another tab signed
    // in last): the held user's lists and hub connection must not carry over to them.
    if (signInKey != null && getState().login.token && signInKey !== sessionSignInKey()) endSession(dispatch);
    if (signingIn) beginSession(signInKey ?? null);
    const startedIn = currentSession();
    const run = ++latestSetUp;
    // A sign-out while the set-up waits ends its session: its answers must then bring nothing back.
    // Two permission changes in a row start two set-ups in one session, and the first one's token still
    // carries the rights the second took away: only the latest set-up may write its answers.
    const superseded = () => currentSession() !== startedIn || latestSetUp !== run;
    const goOn = () => {
      if (superseded()) throw new SessionEnded('a sign-out or a later set-up overtook this one');
    };
    let step = 'token';
    let token = '';
    let storedKey: string | null = null;
    let key = '';
    try {
      storedKey = await deviceStore.get(StorageKeys.tokenAuthentication);
      goOn();
      // A stored key that cannot be read (a locked keychain) leaves a run inside a session its own key.
      key = signInKey ?? storedKey ?? sessionSignInKey() ?? '';
      if (signingIn) {
        signedInWith(key);
      } else if (isForeignKey(storedKey)) {
        // Run again inside a session, the set-up must not sign this tab in as whoever another tab of
        // the browser signed in last (or signed out): the session ends as a sign-out would.
        leaveSession(dispatch);
        throw new SessionEnded("the stored sign-in key is no longer this session's");
      }
      token = await getApiToken(key);
      goOn();
      step = 'set-up';
      const claims = parseTokenClaims(token);
      const own = { headers: { Authorization: `Bearer ${token}` }, ownAuthorization: true };
      // The feed's first page needs only the token too: it is on its way while the set-up runs.
      dispatch(prefetchFeedFirstPage(token, claims.userId));

      // Both need only the token, so they go out together; either failing fails the set-up as before.
      const [networkAnswer, userAnswer] = await Promise.all([
        http.get('/api/network/getNetwork', { ...own, params: { networkId: claims.networkId } }),
        http.get('/api/profile/getUser', { ...own, params: { userId: claims.userId } }),
      ]);
      const network = Array.isArray(networkAnswer.data) ? networkAnswer.data[0] : undefined;
      if (typeof network !== 'object' || network === null) throw new SetUpError('no network record');

      const users = (userAnswer.data as { users?: unknown } | null)?.users;
      const userInfo = Array.isArray(users) ? readUserItem(users[0]) : null;
      if (!userInfo) throw new SetUpError('no signed-in user');
      goOn();

      setDefaultAuthorization(token);
      reportUserToAnalytics(userInfo.user);
      await dispatch(
        userInfoReceived(
          userInfo,
          claims.userPermissions,
          claims.networkSettings,
          claims.networkFunctions,
          network as NetworkRecord,
        ),
      );
      goOn();
      await dispatch(userAuthenticated(token));
    } catch (error) {
      if (error instanceof SessionEnded || superseded()) {
        return { ok: false, refused: false, status: 0, dropped: true };
      }
      const status = failureStatus(error);
      console.warn(`authenticateBusiness failed (${step}):`, describeFailure(error));
      clearDefaultAuthorization();
      const refused = step === 'token' && (status === 401 || status === 403);
      if (refused && storedKey !== null && key === storedKey) {
        await deviceStore.remove(StorageKeys.tokenAuthentication);
        await deviceStore.remove(StorageKeys.password);
        // The set-up also runs again inside a session, when the user's permissions change. A key
        // refused then ends that session as well: behind the login screen it would keep its token, its
        // lists and its hub connection, and the next user to sign in would meet them.
        const sessionHeld = Boolean(getState().login.token);
        NavigationService.navigate('Login');
        if (sessionHeld) endSession(dispatch);
      } else {
        NavigationService.navigate('ViewErrorLogin');
      }
      return { ok: false, refused, status };
    }
    callback?.(true, { apiToken: token });
    return { ok: true, apiToken: token };
  };

/** The sign-in request's headers; Referer and User-Agent on native only (browsers forbid setting them). */
function signInHeaders(): Record<string, string> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (Platform.OS !== 'web') {
    headers.Referer = `${settings.webAppUrl}/`;
    headers['User-Agent'] = SIGN_IN_USER_AGENT;
  }
  return headers;
}

/**
 * How long a sign-in waits for the notification permission asked at start-up to be answered and its
 * device token kept. The user answers the system's question in moments; one left unanswered must not
 * hold the sign-in, which then goes without the token, as it would with the permission refused.
 */
export const PUSH_TOKEN_WAIT_MS = 5_000;

/** Settles when `work` does, or after `ms` at the latest; never rejects. */
function settledOrLate(work: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    work.then(done, done);
  });
}

/**
 * Sign-in with a user name and password: the sign-in request to the authentication server (exact body
 * and headers, cookies included, no interceptor). On 200 the answer is the sign-in key: it is
 * stored under "tokenAuthentication" and the set-up runs with it; the callback then gets the set-up's
 * success with status 200. Any other answer gives false and its status, no answer status 0; nothing is
 * stored. When the set-up's token request refuses the new key, the callback gets false and that
 * status, so the login screen never waits for ever; other set-up failures open `ViewErrorLogin`.
 */
export const login =
  (
    userName: string,
    password: string,
    actionType: string,
    callback?: LoginCallback | null,
  ): AppThunk<Promise<void>> =>
  async (dispatch) => {
    let signInKey: string;
    try {
      await settledOrLate(pushTokenSettled(), PUSH_TOKEN_WAIT_MS);
      const deviceToken = await deviceStore.get(StorageKeys.fcmToken);
      const body = JSON.stringify({
        userName,
        password,
        deviceToken: deviceToken ?? null,
        platform: Platform.OS === 'ios' ? 2 : 1,
        actionType,
      });
      const answer = await authHttp.post<string>(authenticatePath(), body, {
        headers: signInHeaders(),
        withCredentials: true,
      });
      if (answer.status !== 200) {
        callback?.(false, { status: answer.status });
        return;
      }
      signInKey = typeof answer.data === 'string' ? answer.data : String(answer.data ?? '');
    } catch (error) {
      console.warn('login failed:', describeFailure(error));
      callback?.(false, { status: failureStatus(error) });
      return;
    }
    if (!(await deviceStore.set(StorageKeys.tokenAuthentication, signInKey))) {
      // What the device kept before (the "" of a sign-out, an earlier user's key) must not stay behind a
      // key it refused: a renewal reads the stored key and would take it for another session's, ending
      // this one. With nothing stored, renewals use the key this session signed in with.
      await deviceStore.remove(StorageKeys.tokenAuthentication);
    }
    const outcome = await dispatch(
      authenticateBusiness(signInKey, (success) => callback?.(success, { status: 200 })),
    );
    if (!outcome.ok && (outcome.refused || outcome.dropped)) callback?.(false, { status: outcome.status });
  };

/**
 * Ends the signed-in session in memory: "LOGOFF", "CLEAR_LIST" and "CLEAR_POSTS", the shared default
 * header, and the hub connection. The stored keys are the caller's to write.
 */
function endSession(dispatch: (action: AppAction) => unknown): void {
  beginSession();
  try {
    dispatch({ type: LoginConst.LOGOFF });
    dispatch({ type: ChatConst.CLEAR_LIST });
    dispatch({ type: PostConst.CLEAR_POSTS });
  } catch (error) {
    console.warn('sign-out: clearing the store failed:', describeFailure(error));
  }
  clearDefaultAuthorization();
  // The next user's start builds a new connection with their own token.
  Promise.resolve()
    .then(() => NotifierSocket.stopConnection())
    .catch((error: unknown) =>
      console.warn('sign-out: stopping the hub connection failed:', describeFailure(error)),
    );
}

/**
 * Ends the signed-in session on the sign-in form when another sign-in key is stored or a token came for
 * another user; the stored keys belong to whoever wrote them and are left as they are.
 */
function leaveSession(dispatch: (action: AppAction) => unknown): void {
  NavigationService.navigate('Login');
  endSession(dispatch);
}
setSessionEnder(leaveSession);

/**
 * Sign-out: "LOGOFF", "CLEAR_LIST", "CLEAR_POSTS", then "" under "tokenAuthentication", "USER_NAME" and
 * "PASSWORD" in this order without waiting. Also removes the shared default header and stops the
 * hub connection. Navigates nowhere; cannot fail.
 */
export const logout = (): AppThunk<Promise<void>> => async (dispatch) => {
  endSession(dispatch);
  void deviceStore.set(StorageKeys.tokenAuthentication, '');
  void deviceStore.set(StorageKeys.userName, '');
  void deviceStore.set(StorageKeys.password, '');
};
