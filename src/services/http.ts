import axios, { AxiosError, type AxiosProgressEvent } from 'axios';

import { settings } from '../app/config';
import { queryString } from './queryString';

/**
 * How long an ordinary request may take before it fails. Android's HTTP stack waits for ever by
 * default, and one request that never answers would hold its screen's spinner and paging for good.
 */
export const REQUEST_TIMEOUT_MS = 30_000;
/**
 * A write that carries files and has sent nothing more for this long has stalled: the network is gone
 * or the server stopped reading. A slow uplink still reports progress every few seconds.
 */
export const UPLOAD_STALL_MS = 60_000;
/**
 * Once a file-carrying write's body has all gone up, how long its answer may take: the server stores the files
 * before it answers, which can take longer than an ordinary request.
 */
export const UPLOAD_ANSWER_MS = 3 * REQUEST_TIMEOUT_MS;

/** The limits file-carrying writes run under, read when each write starts so tests can shorten them. */
export const uploadLimits = { stallMs: UPLOAD_STALL_MS, answerMs: UPLOAD_ANSWER_MS };
export type UploadLimits = typeof uploadLimits;

export type UploadProgressHandler = (event: AxiosProgressEvent) => void;

/** The part of a write's request config that sets how long it may take. */
export interface WriteLimits {
  timeout: number;
  signal?: AbortSignal;
  onUploadProgress?: UploadProgressHandler;
}

/** Why a watched upload was given up. */
export type UploadExpiry = 'stalled' | 'unanswered';

export interface UploadWatch {
  /** No time limit of the client's own, the watch's signal, and the caller's progress handler wrapped. */
  readonly config: { timeout: 0; signal: AbortSignal; onUploadProgress: UploadProgressHandler };
  /** Why the watch aborted the request, or null while it has not. */
  readonly expired: UploadExpiry | null;
  /** The request has settled, with an answer or a failure: the watch stops and keeps no timer. */
  settle(): void;
}

/**
 * Watches one file-carrying write. Android's and the browsers' client time limits cover the whole call,
 * so a large video on a slow uplink would be cut while it is still going up, and an answer that comes
 * just after the last byte would make a stored post look failed. The watch gives the request up only
 * when no progress has come for the stall time, or, once the body has all gone up, when the answer takes
 * longer than the answer time. React Native's client has no read or write limit of its own, so without
 * the watch a dead upload would hang for ever. A progress event whose total is unknown counts as still
 * sending; a request sent again after a token renewal starts over from nothing and is watched as sending.
 */
export function watchUpload(
  onUploadProgress?: UploadProgressHandler,
  { stallMs, answerMs }: UploadLimits = uploadLimits,
): UploadWatch {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | null = null;
  let expired: UploadExpiry | null = null;
  let settled = false;
  const stop = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const arm = (ms: number, why: UploadExpiry) => {
    stop();
    timer = setTimeout(() => {
      timer = null;
      expired = why;
      controller.abort();
    }, ms);
  };
  arm(stallMs, 'stalled');
  return {
    config: {
      timeout: 0,
      signal: controller.signal,
      onUploadProgress: (event) => {
        if (!settled && expired === null) {
          const sent = event.total !== undefined && event.total > 0 && event.loaded >= event.total;
          if (sent) arm(answerMs, 'unanswered');
          else arm(stallMs, 'stalled');
        }
        onUploadProgress?.(event);
      },
    },
    get expired() {
      return expired;
    },
    settle() {
      settled = true;
      stop();
    },
  };
}

const EXPIRY_MESSAGES: Record<UploadExpiry, (limits: UploadLimits) => string> = {
  stalled: ({ stallMs }) => `upload stalled: no progress for ${stallMs}ms`,
  unanswered: ({ answerMs }) => `no answer ${answerMs}ms after the upload`,
};

/**
 * Sends a write under its time limit: a text alone under the ordinary one (a text that never answers
 * would otherwise hold its screen, which cannot be left while it sends), a write that carries files under
 * an upload watch. `send` puts the limits it is given into its request config. A request the watch gave
 * up fails as a timeout does, with no answer (status 0), so every caller's failure path stays the same.
 */
export async function sendWrite<T>(
  carriesFiles: boolean,
  send: (limits: WriteLimits) => Promise<T>,
  onUploadProgress?: UploadProgressHandler,
): Promise<T> {
  if (!carriesFiles) return send({ timeout: REQUEST_TIMEOUT_MS, onUploadProgress });
  const limits = { ...uploadLimits };
  const watch = watchUpload(onUploadProgress, limits);
  try {
    return await send(watch.config);
  } catch (error) {
    const why = watch.expired;
    if (why === null || !axios.isCancel(error)) throw error;
    const canceled = error as AxiosError;
    throw new AxiosError(
      EXPIRY_MESSAGES[why](limits),
      AxiosError.ECONNABORTED,
      canceled.config,
      canceled.request,
    );
  } finally {
    watch.settle();
  }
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
