import axios from 'axios';

import { settings } from '../app/config';
import { queryString } from './queryString';

/**
 * How long an ordinary request may take before it fails. Android's HTTP stack waits for ever by
 * default, and one request that never answers would hold its screen's spinner and paging for good.
 */
export const REQUEST_TIMEOUT_MS = 30_000;
/** Writes that carry files (pictures, videos, voice) get longer on slow mobile networks. */
export const UPLOAD_TIMEOUT_MS = 10 * 60_000;

/**
 * A write's time limit. Only a write that carries a file gets the long one: a text alone that never
 * answers would otherwise hold its screen, which cannot be left while it sends, for ten minutes.
 */
export function writeTimeout(carriesFiles: boolean): number {
  return carriesFiles ? UPLOAD_TIMEOUT_MS : REQUEST_TIMEOUT_MS;
}

/**
 * The one HTTP client of the app. Lists go as `key[]=` once per value and absent values are left out,
 * which is how the API server reads its queries.
 */
export const http = axios.create({
  baseURL: settings.apiBaseUrl,
  timeout: REQUEST_TIMEOUT_MS,
  paramsSerializer: {
    serialize: (params) => queryString(params),
  },
});

/** Start-up and tests point the client at the API server; read at call time so tests can move it. */
export function setApiBaseUrl(url: string = settings.apiBaseUrl): void {
  http.defaults.baseURL = url;
}

/** Whether an answer's status (or a callback's status argument) is a 2xx. */
export const isSuccessStatus = (status: unknown): status is number =>
  typeof status === 'number' && status >= 200 && status < 300;

/** The HTTP status a failure carries when an answer came, 0 when none did. */
export function failureStatus(error: unknown): number {
  return axios.isAxiosError(error) ? (error.response?.status ?? 0) : 0;
}

/** A short, secret-free line for the console: never a header, a config or an address with a token. */
export function describeFailure(error: unknown): string {
  if (axios.isAxiosError(error)) return `${error.response?.status ?? 0} ${error.message}`;
  return error instanceof Error ? error.message : String(error);
}

declare module 'axios' {
  interface AxiosRequestConfig {
    /**
     * The request brings its own Authorization header and the request interceptor must leave it alone,
     * even when that header happens to equal the shared default one (the sign-in set-up's two calls).
     */
    ownAuthorization?: boolean;
  }
}

/**
 * The authentication server's client: no base address, no interceptors and no shared
 * default header, so the sign-in and token requests carry exactly the headers they list. Answers are
 * texts (the sign-in key, the API token); every answer outside 2xx is a failure. A server that never
 * answers fails the request after 30 s (status 0), so no sign-in and no held action waits for ever.
 */
export const authHttp = axios.create({ responseType: 'text', timeout: REQUEST_TIMEOUT_MS });
delete authHttp.defaults.headers.common.Accept;

/** The shared default Authorization header: "Bearer " and the token of the latest sign-in set-up. */
export function setDefaultAuthorization(token: string): void {
  http.defaults.headers.common.Authorization = `Bearer ${token}`;
}

/** Removes the shared default header (sign-out and a failed set-up). */
export function clearDefaultAuthorization(): void {
  delete http.defaults.headers.common.Authorization;
}

/** The shared default Authorization header's value, if one is set. */
export function defaultAuthorization(): string | undefined {
  const value = http.defaults.headers.common.Authorization;
  return typeof value === 'string' ? value : undefined;
}
