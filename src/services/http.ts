import axios from 'axios';
import { stringify } from 'qs';

import { settings } from '../app/config';

/**
 * The one HTTP client of the app. Lists go as `key[]=` once per value and absent values are left out,
 * which is how the API server reads its queries.
 */
export const http = axios.create({
  baseURL: settings.apiBaseUrl,
  paramsSerializer: {
    serialize: (params) => stringify(params, { arrayFormat: 'brackets', skipNulls: true }),
  },
});

/** Start-up and tests point the client at the API server; read at call time so tests can move it. */
export function setApiBaseUrl(url: string = settings.apiBaseUrl): void {
  http.defaults.baseURL = url;
}

/** The HTTP status a failure carries when an answer came, 0 when none did. */
export function failureStatus(error: unknown): number {
  return axios.isAxiosError(error) ? (error.response?.status ?? 0) : 0;
}

/** A short, secret-free line for the console: never a header, a config or an address with a token. */
export function describeFailure(error: unknown): string {
  if (axios.isAxiosError(error)) return `${error.response?.status ?? 0} ${error.message}`;
  return error instanceof Error ? error.message : String(error);
}
