import type { SandboxContext } from '../context';
import { findGroup } from '../db';
import { bad, folded, queryOf } from './http';

/** The most people one suggestion answer offers. */
const MAX_SUGGESTIONS = 10;
const PAGE_PROFILE = 2;

/**
 * The people a mention may name: those of the company whose name holds the typed text (any word, any
 * case, accents ignored), the signed-in user left out. Inside a group (`profileType` 2 with its
 * `pageId`), only the group's members.
 */
export function registerMentionRoutes(ctx: SandboxContext) {
  ctx.api.get('/api/Mention/getUserList', async (request, reply) => {
    const viewerId = ctx.viewer(request).userId;
    const { params } = queryOf(request);
    const name = folded((params.get('name') ?? '').trim());
    let people = ctx.db.users.filter((u) => u.userId !== viewerId);
    if (Number(params.get('profileType')) === PAGE_PROFILE) {
      const pageId = Number(params.get('pageId'));
      const group = findGroup(ctx.db, pageId);
      if (!Number.isSafeInteger(pageId) || !group) {
        return bad(reply, 400, 'unknown group');
      }
      people = people.filter((u) => group.members.includes(u.userId) || group.ownerId === u.userId);
    }
    return people
      .filter((u) => folded(u.name).includes(name))
      .slice(0, MAX_SUGGESTIONS)
      .map((u) => ({ userId: u.userId, name: u.name, mediaId: u.mediaId }));
  });
}
