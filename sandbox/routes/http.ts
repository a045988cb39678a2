import type { FastifyReply, FastifyRequest } from 'fastify';

// Small pieces of reading requests and answering them that every route module shares.

/** Refuses the request with its reason as plain text, as the real servers do. */
export const bad = (reply: FastifyReply, status: number, message: string) =>
  reply.code(status).type('text/plain; charset=utf-8').send(message);

/** The query as sent, reading both `key` and `key[]` for lists. */
export function queryOf(request: FastifyRequest) {
  const params = new URLSearchParams(request.url.split('?')[1] ?? '');
  const list = (key: string) => [...params.getAll(key), ...params.getAll(`${key}[]`)].map(Number);
  const int = (key: string): number | undefined | null => {
    if (!params.has(key)) return undefined;
    const n = Number(params.get(key));
    return Number.isSafeInteger(n) ? n : null;
  };
  return { params, list, int };
}

/** An id sent as a number or as the text of one (JSON bodies carry either); null unless above 0. */
export const idOf = (value: unknown): number | null => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : null;
};

/** An id written in digits only, as queries and form fields carry it; null unless above 0. */
export const positiveId = (value: unknown): number | null => {
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : null;
};

/** Lower case without accents, so a search for "joao" finds "João". */
export const folded = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
