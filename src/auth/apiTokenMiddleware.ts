import type { Middleware } from 'redux';

import type { RootState } from '../app/rootReducer';
import { LoginConst } from '../store/actionTypes';
import { describeFailure } from '../services/http';
import { isApiTokenExpired, renewalToken, userAuthenticated } from './apiToken';

interface Held {
  action: unknown;
  resolve: (result: unknown) => void;
  reject: (error: unknown) => void;
}

function storedToken(getState: () => unknown): string | null {
  try {
    const token = (getState() as { login?: { token?: unknown } } | undefined)?.login?.token;
    return typeof token === 'string' && token !== '' ? token : null;
  } catch {
    return null;
  }
}

function isLoginSuccessful(action: unknown): boolean {
  return (
    typeof action === 'object' &&
    action !== null &&
    (action as { type?: unknown }).type === LoginConst.LOGIN_SUCESSFUL
  );
}

/**
 * The store's first middleware. While `login.token` is present and expired (or cannot be
 * decoded) every dispatched action is held; one token request with the stored key runs (refused, and
 * the session ended, when that key is no longer the one the session signed in with or the token is
 * another user's: see `renewalToken`); on success "LOGIN_SUCESSFUL" goes on down the chain, then the held
 * actions, oldest first (also those held while they are passed on). When the token request fails the
 * held actions are passed on all the same, and the next action dispatched while the token is still
 * expired starts a new renewal. Nothing is dropped and nothing waits for ever.
 *
 * The dispatch of a held action gives back a promise of that action's own dispatch result, so
 * `await dispatch(thunk)` waits for the thunk, and a thunk that throws rejects only its own dispatch.
 *
 * "LOGIN_SUCESSFUL" itself is never what starts a renewal: it carries a fresh token (the request and
 * answer paths dispatch it after their own renewals), so holding it would only cost a second token
 * request. It joins the queue only while a renewal is already pending with actions held, to keep their
 * order. The state lives per store; the middleware never throws on its own account.
 */
export const apiTokenMiddleware: Middleware = (api) => {
  const queue: Held[] = [];
  let pending: Promise<void> | null = null;

  const passOn = (next: (action: unknown) => unknown) => {
    while (queue.length > 0) {
      const held = queue.shift() as Held;
      try {
        held.resolve(next(held.action));
      } catch (error) {
        held.reject(error);
      }
    }
  };

  const renew = async (next: (action: unknown) => unknown) => {
    try {
      const token = await renewalToken(api.getState as () => RootState, api.dispatch);
      next(userAuthenticated(token));
    } catch (error) {
      console.warn('apiTokenMiddleware: token renewal failed:', describeFailure(error));
    }
    passOn(next);
    pending = null;
  };

  return (next) => (action) => {
    const token = storedToken(api.getState);
    if (token === null || !isApiTokenExpired(token)) return next(action);
    if (pending === null && isLoginSuccessful(action)) return next(action);
    return new Promise((resolve, reject) => {
      queue.push({ action, resolve, reject });
      if (!pending) pending = renew(next as (action: unknown) => unknown);
    });
  };
};
