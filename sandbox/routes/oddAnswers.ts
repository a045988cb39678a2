import type { SandboxContext } from '../context';
import { bad } from './http';

// Odd but possible answers, for the tests of how the app reads them: a test names the answers of one path
// whose entries match `where` and the fields to `set` in them (dotted paths, any JSON value: an object
// where a name belongs, a text where a count belongs). The change holds for every later answer until the
// next reset, so a reload of the app meets the same odd entry again. Served only in test mode.

const TEST_PREFIX = '/__test';

interface OddRule {
  /** The answer's path without query, compared case-insensitively. */
  path: string;
  /** Dotted field paths and the values an entry must hold there. */
  where: Record<string, unknown>;
  /** Dotted field paths and the values written there. */
  set: Record<string, unknown>;
}

type Json = Record<string, unknown>;

const isRecord = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isContainer = (value: unknown): value is Json => typeof value === 'object' && value !== null;

function valueAt(entry: unknown, path: string): unknown {
  return path.split('.').reduce<unknown>((node, key) => (isContainer(node) ? node[key] : undefined), entry);
}

function setAt(entry: Json, path: string, value: unknown): void {
  const keys = path.split('.');
  let node = entry;
  // Lists are walked like records, so "media.0.originalFileName" reaches the first attachment.
  for (const key of keys.slice(0, -1)) {
    if (typeof node[key] !== 'object' || node[key] === null) node[key] = {};
    node = node[key] as Json;
  }
  node[keys[keys.length - 1]] = value;
}

const matches = (entry: unknown, rule: OddRule) =>
  isRecord(entry) && Object.entries(rule.where).every(([path, want]) => valueAt(entry, path) === want);

export function registerOddAnswers(ctx: SandboxContext) {
  if (!ctx.options.testMode) return;
  let rules: OddRule[] = [];
  ctx.onReset(() => {
    rules = [];
  });

  ctx.api.post(`${TEST_PREFIX}/odd`, async (request, reply) => {
    const { path, where, set } = (request.body ?? {}) as Partial<OddRule>;
    if (typeof path !== 'string' || !isRecord(where) || !isRecord(set)) {
      return bad(reply, 400, 'path (text), where and set (records of dotted paths)');
    }
    rules.push({ path: path.toLowerCase(), where, set });
    return { ok: true };
  });

  ctx.api.addHook('onSend', async (request, reply, payload) => {
    const path = request.url.split('?')[0].toLowerCase();
    const own = rules.filter((rule) => rule.path === path);
    if (own.length === 0 || typeof payload !== 'string' || reply.statusCode !== 200) return payload;
    let body: unknown;
    try {
      body = JSON.parse(payload);
    } catch {
      return payload;
    }
    for (const entry of Array.isArray(body) ? body : [body]) {
      for (const rule of own) {
        if (!matches(entry, rule)) continue;
        for (const [field, value] of Object.entries(rule.set)) setAt(entry as Json, field, value);
      }
    }
    return JSON.stringify(body);
  });
}
