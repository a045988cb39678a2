import type { SandboxContext } from '../context';
import { POST_ITEM } from '../postRecords';
import { bad } from './http';

// Liking and unliking a post (item type 1) or a comment (item type 9). The items live in the posts
// module; this one reaches them only through the access it hands over. Who likes is always the user of
// the API token.

export interface LikesAccess {
  /** The likers of a post or a comment the user may see; undefined when there is none. */
  likesOf(itemId: unknown, itemType: unknown, viewerId: number): number[] | undefined;
  /** Tells the post's author of the user's like. */
  likedPost(postId: unknown, viewerId: number): void;
}

export function registerLikeRoutes(ctx: SandboxContext, access: LikesAccess) {
  ctx.api.post('/api/Like/sendLike', async (request, reply) => {
    const viewerId = ctx.viewer(request).userId;
    const body = (typeof request.body === 'object' && request.body) || {};
    const { itemId, itemType } = body as { itemId?: unknown; itemType?: unknown };
    const likes = access.likesOf(itemId, itemType, viewerId);
    if (!likes) return bad(reply, 404, 'item not found');
    // A like sent again (a second device, a retry) changes nothing, so the author hears of it once.
    if (!likes.includes(viewerId)) {
      likes.push(viewerId);
      if (Number(itemType) === POST_ITEM) access.likedPost(itemId, viewerId);
    }
    return { value: likes.length };
  });

  ctx.api.delete('/api/Like/removeLike', async (request, reply) => {
    const viewerId = ctx.viewer(request).userId;
    const { itemId, itemType } = request.query as { itemId?: string; itemType?: string };
    const likes = access.likesOf(itemId, itemType, viewerId);
    if (!likes) return bad(reply, 404, 'item not found');
    const at = likes.indexOf(viewerId);
    if (at >= 0) likes.splice(at, 1);
    return { value: likes.length };
  });
}
