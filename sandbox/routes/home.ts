import type { FastifyRequest } from 'fastify';

import type { SandboxContext } from '../context';
import { findUser, userItem } from '../db';
import { readMultipart, type MultipartField } from '../multipart';
import { bad } from './http';

// The acceptance of the terms of use, which the home feed asks for before it shows the posts.

const TERMS_FIELDS = ['termsAccepted', 'termsAcceptedDate', 'lgpdTermsAccepted', 'lgpdTermsAcceptedDate'];
/** "2025-03-20T09:00:00-03:00": local time with its offset from UTC. */
const LOCAL_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/;

const isFlag = (value: string | undefined) => value === 'true' || value === 'false';

/** The four terms fields, each once and in their order; otherwise the reason they are refused. */
function readTerms(fields: MultipartField[]): Record<string, string> | string {
  const texts = fields.filter((f) => f.value !== undefined);
  if (texts.length !== fields.length) return 'no files here';
  const names = texts.map((f) => f.name);
  if (names.join(',') !== TERMS_FIELDS.join(',')) return `fields must be ${TERMS_FIELDS.join(', ')} in order`;
  const values = Object.fromEntries(texts.map((f) => [f.name, f.value as string]));
  if (!isFlag(values.termsAccepted) || !isFlag(values.lgpdTermsAccepted))
    return 'flags are "true" or "false"';
  const bothAccepted = values.termsAccepted === 'true' && values.lgpdTermsAccepted === 'true';
  for (const dateField of ['termsAcceptedDate', 'lgpdTermsAcceptedDate']) {
    const date = values[dateField];
    if (bothAccepted ? !LOCAL_TIME.test(date) : date !== 'null') {
      return `${dateField} must be ${bothAccepted ? 'a local time with its offset' : '"null"'}`;
    }
  }
  if (values.termsAcceptedDate !== values.lgpdTermsAcceptedDate) return 'the two dates differ';
  return values;
}

export function registerHomeRoutes(ctx: SandboxContext) {
  ctx.api.put('/api/account/updateUser', async (request: FastifyRequest, reply) => {
    const viewerId = ctx.viewer(request).userId;
    const { userId } = request.query as { userId?: string };
    if (!/^\d+$/.test(userId ?? '')) return bad(reply, 400, 'userId is required');
    if (Number(userId) !== viewerId) return bad(reply, 403, 'only your own account');
    if (!request.isMultipart()) return bad(reply, 400, 'a multipart body is expected');
    const terms = readTerms(await readMultipart(request));
    if (typeof terms === 'string') return bad(reply, 400, terms);
    const user = findUser(ctx.db, viewerId);
    if (!user) return bad(reply, 404, 'user not found');
    user.termsAccepted = terms.termsAccepted === 'true' && terms.lgpdTermsAccepted === 'true';
    return { users: [userItem(ctx.db, user, viewerId)] };
  });
}
