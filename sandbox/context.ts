import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Hub } from './hub';
import type { CoreDb } from './db';

export interface Failure {
  method?: string;
  /** Path without query, compared case-insensitively. */
  path: string;
  status: number;
  body?: unknown;
  /** How many calls fail; 1 by default. */
  times?: number;
  /** Hold the answer this long before failing (ms). */
  delayMs?: number;
}

/** A request held for a while and then served by its route as usual. */
export interface Hold {
  method?: string;
  /** Path without query, compared case-insensitively. */
  path: string;
  /** How long the request waits before its route runs (ms). */
  delayMs: number;
  /** How many calls are held; 1 by default. */
  times?: number;
}

export interface RecordedRequest {
  server: 'api' | 'auth' | 'media';
  method: string;
  url: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string | string[] | undefined>;
  rawBody: string | null;
  /** Field names of a multipart body in the order they arrived (files included). */
  parts?: { name: string; value?: string; filename?: string; mimetype?: string }[];
  status?: number;
}

export interface SandboxOptions {
  /** Lifetime of the API tokens the authentication server issues, in seconds. */
  tokenLifetimeSeconds: number;
  /** Test controls (reset, failures, hub events) are served only when this is on. */
  testMode: boolean;
}

export interface Viewer {
  userId: number;
  networkId: number;
}

export interface SandboxContext {
  api: FastifyInstance;
  auth: FastifyInstance;
  media: FastifyInstance;
  db: CoreDb;
  hub: Hub;
  options: SandboxOptions;
  /** Secret of the API tokens; the hub and the media server check tokens with it. */
  secrets: { api: string; signIn: string };
  /** Token generation: tokens of an older generation answer 401 "retry". */
  tokenGeneration: { current: number };
  /** Runs at every reset, after the core records are seeded again. */
  onReset(fn: () => void): void;
  /** The signed-in user of an API request (set by the bearer check). */
  viewer(request: FastifyRequest): Viewer;
  /** The user of a valid API token, or a reason it is refused. */
  checkApiToken(token: string | undefined): Viewer | 'retry' | 'invalid';
  requests: RecordedRequest[];
  baseUrls: { api: string; auth: string; media: string };
}

export type Handler = (request: FastifyRequest, reply: FastifyReply) => unknown;
