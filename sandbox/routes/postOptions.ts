import type { FastifyReply, FastifyRequest } from 'fastify';

import type { SandboxContext } from '../context';
import { findUser, type CoreDb } from '../db';
import { bad, idOf } from './http';

// The people who liked a post or a comment, and hiding a post or a comment from one user. The posts and
// comments live in the posts module; this one reaches them only through the access it hands over, which
// also checks that the user may see the item. Who asks is always the user of the API token.

export type HiddenKind = 'post' | 'comment';

export interface PostOptionsAccess {
  /** The likers of a post (item type 1) or a comment (9) the user may see; undefined when there is none. */
  likesOf(itemId: number, itemType: number, viewerId: number): number[] | undefined;
  /** Hides a post or comment the user may see from that user alone; false when there is none. */
  hide(kind: HiddenKind, id: number, viewerId: number): boolean;
}

/** The permission and the network function that together let a user delete anybody's content. */
export function canModerate(db: CoreDb, viewerId: number): boolean {
  const user = findUser(db, viewerId);
  return db.networkFunctions.contentManagement === true && !!user?.permissions.includes('ContentManagement');
}

const described = (list: CoreDb['occupations'], id: number) => {
  const item = list.find((c) => c.id === id);
  return item ? { id: item.id, description: item.description } : null;
};

export function registerPostOptionRoutes(ctx: SandboxContext, access: PostOptionsAccess) {
  ctx.api.get('/api/Profile/getUsersWhoLiked', async (request, reply) => {
    const viewerId = ctx.viewer(request).userId;
    const query = request.query as { itemId?: unknown; itemType?: unknown };
    const itemId = idOf(query.itemId);
    const itemType = idOf(query.itemType);
    if (itemId === null || itemType === null) return bad(reply, 400, 'invalid query');
    const likes = access.likesOf(itemId, itemType, viewerId);
    if (!likes) return bad(reply, 404, 'item not found');
    return likes.flatMap((userId) => {
      const u = findUser(ctx.db, userId);
      if (!u) return [];
      return [
        {
          user: {
            userId: u.userId,
            name: u.name,
            mediaId: u.mediaId,
            department: described(ctx.db.departments, u.departmentId),
            occupation: described(ctx.db.occupations, u.occupationId),
          },
        },
      ];
    });
  });

  // The body is the item's id as plain text.
  const hideRoute = (kind: HiddenKind) => async (request: FastifyRequest, reply: FastifyReply) => {
    const viewerId = ctx.viewer(request).userId;
    const id = idOf(typeof request.body === 'string' ? request.body : undefined);
    if (id === null) return bad(reply, 400, 'the body is the id as text');
    if (!access.hide(kind, id, viewerId)) return bad(reply, 404, `${kind} not found`);
    return reply.code(200).send();
  };
  ctx.api.post('/api/post/setHiddenPost', hideRoute('post'));
  ctx.api.post('/api/comment/setHiddenComment', hideRoute('comment'));
}
