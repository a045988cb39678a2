import axios, { type AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { defaultAuthorization, describeFailure, http } from '../services/http';
import { currentSession, getOrRenewApiToken, renewApiToken } from './apiToken';

// The request and answer interceptors of the shared HTTP client.

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Set on a request sent again after a 401 "retry"; a second "retry" then fails it. */
    resentAfterRetry?: boolean;
    /** The sign-in session the request was first sent in; a resend keeps it. */
    sentInSession?: number;
  }
}

/** The exact body of an answer that asks for a token renewal. */
export const RETRY_BODY = 'retry';

/**
 * Whether the request names its own Authorization header. The shared default header is merged into every
 * request before interceptors run, so a header equal to it is the default, not the request's own, unless
 * the request says so with `ownAuthorization`.
 */
function hasOwnAuthorization(config: InternalAxiosRequestConfig): boolean {
  if (config.ownAuthorization) return true;
  const value = config.headers?.get('Authorization');
  if (value === undefined || value === null || value === false || value === '') return false;
  return String(value) !== defaultAuthorization();
}

/**
 * Request interceptor: a request with its own Authorization header goes unchanged; any other gets
 * "Bearer " and the token of `getOrRenewApiToken()`. When that fails the request goes without any
 * Authorization (never with a stale default header) and the server's answer decides.
 */
async function putApiToken(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
  config.sentInSession ??= currentSession();
  if (hasOwnAuthorization(config)) return config;
  try {
    const token = await getOrRenewApiToken();
    config.headers.set('Authorization', `Bearer ${token}`);
  } catch (error) {
    config.headers.delete('Authorization');
    console.warn('HTTP request sent without an API token, renewal failed:', describeFailure(error));
  }
  return config;
}

function isRetryAnswer(error: unknown): error is AxiosError & { config: InternalAxiosRequestConfig } {
  return (
    axios.isAxiosError(error) &&
    error.config !== undefined &&
    error.response?.status === 401 &&
    error.response.data === RETRY_BODY
  );
}

interface Waiting {
  config: InternalAxiosRequestConfig;
  error: AxiosError;
  resolve: (answer: AxiosResponse) => void;
  reject: (error: unknown) => void;
}

// Renewal state of the answer path: one renewal at a time, the waiting requests in arrival order.
let renewing = false;
const waiting: Waiting[] = [];

function renewForWaiting(): void {
  renewing = true;
  renewApiToken().then(
    (token) => {
      renewing = false;
      const resend = waiting.splice(0);
      for (const entry of resend) {
        entry.config.headers.set('Authorization', `Bearer ${token}`);
        entry.config.ownAuthorization = true;
        entry.config.resentAfterRetry = true;
        http.request(entry.config).then(entry.resolve, entry.reject);
      }
    },
    (failure) => {
      renewing = false;
      console.warn('API token renewal after a "retry" answer failed:', describeFailure(failure));
      // Each waiting request fails with the failure of its own 401 answer.
      waiting.splice(0).forEach((entry) => entry.reject(entry.error));
    },
  );
}

/**
 * Answer interceptor, for failed requests: a 401 whose body is exactly "retry" waits for one renewal
 * shared by every such request, then is sent again (interceptors included) with the new token and its
 * caller gets the outcome of that second sending. A request already sent again fails on a second
 * "retry", and so does one sent in a session that has ended since. Any other failure goes to the caller
 * unchanged.
 */
function retryAfterRenewal(error: unknown): Promise<AxiosResponse> {
  if (!isRetryAnswer(error) || error.config.resentAfterRetry) return Promise.reject(error);
  // A "retry" answered after a sign-out, or after another sign-in, belongs to a session that has ended:
  // the renewal would bring the token of whoever is signed in now, and the request, a write of the
  // previous user's among them, would be carried out under that user's name.
  if (error.config.sentInSession !== currentSession()) return Promise.reject(error);
  return new Promise<AxiosResponse>((resolve, reject) => {
    waiting.push({ config: error.config, error, resolve, reject });
    if (!renewing) renewForWaiting();
  });
}

let installed: { request: number; response: number } | null = null;

/** Installs both interceptors on the shared client once; later calls do nothing. */
export function installInterceptors(): void {
  if (installed) return;
  installed = {
    request: http.interceptors.request.use(putApiToken),
    response: http.interceptors.response.use(undefined, retryAfterRenewal),
  };
}

/** Removes them again (benchmarks and tests only). */
export function uninstallInterceptors(): void {
  if (!installed) return;
  http.interceptors.request.eject(installed.request);
  http.interceptors.response.eject(installed.response);
  installed = null;
}
