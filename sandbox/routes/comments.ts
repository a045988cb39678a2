/*
 * Lists, creates, edits and deletes the comments of posts, working on the records that
 * access.records() returns. The handlers take the user from the token and check that the post is
 * visible to them before showing or changing anything. Multipart fields supply the text, image and
 * link, storeFile and readLink turn the uploads into records, and commentEntry shapes the answer.
 * Records are fetched anew in each request because a reset swaps the object.
 */
import type { SandboxContext } from '../context';
import { fieldValue, fieldValues } from '../multipart';
import { IMAGE, type PostsDb, type StoredComment, type StoredPost } from '../postRecords';
import { canManage, commentEntry } from './postEntries';
import { bad, queryOf } from './http';
import { filesOf, intOf, multipartOf, nowText, readLink, storeFile } from './postForms';
import { canModerate } from './postOptions';

// The comments under a post. They are kept with the posts, which this module reaches only through the
// access the posts module hands over. Who writes is always the user of the API token.

/** Comments on one page when the client sends no page size. */
const DEFAULT_PAGE_SIZE = 10;

export interface CommentsAccess {
  /** The posts' records as they are now; a reset replaces them. */
  records(): PostsDb;
  /** The post if the user may see it. */
  visiblePost(postId: unknown, viewerId: number): StoredPost | undefined;
  /** False for a comment the user hid from themselves. */
  showsComment(viewerId: number, comment: StoredComment): boolean;
  /** Tells the post's author of the user's comment. */
  commented(post: StoredPost, viewerId: number): void;
}

export function registerCommentRoutes(ctx: SandboxContext, access: CommentsAccess) {
  const { visiblePost, showsComment } = access;

  ctx.api.get('/api/Comment/getComment', async (request, reply) => {
    const viewerId = ctx.viewer(request).userId;
    const store = access.records();
    const q = queryOf(request);
    const itemId = q.int('itemId');
    const pageNumber = q.int('pageNumber') ?? 1;
    const pageSize = q.int('pageSize') ?? DEFAULT_PAGE_SIZE;
    if (!itemId || !pageNumber || pageNumber < 1 || !pageSize || pageSize < 1)
      return bad(reply, 400, 'invalid query');
    if (!visiblePost(itemId, viewerId)) return bad(reply, 404, 'post not found');
    // Hidden comments are filtered out before slicing, so they leave no gaps in a page: page 2 of
    // size 10 is the visible comments 11 to 20, lowest id first. The sort works on filter's copy,
    // not on the store.
    const page = store.comments
      .filter((c) => c.itemId === itemId && showsComment(viewerId, c))
      .sort((a, b) => a.commentId - b.commentId)
      .slice((pageNumber - 1) * pageSize, pageNumber * pageSize);
    if (page.length === 0) return reply.code(204).send();
    return page.map((c) => commentEntry(ctx.db, c, viewerId));
  });

  ctx.api.post('/api/comment/createComment', async (request, reply) => {
    const viewerId = ctx.viewer(request).userId;
    const store = access.records();
    const fields = await multipartOf(request, reply);
    if (!fields) return reply;
    const post = visiblePost(fieldValue(fields, 'itemId'), viewerId);
    if (!post) return bad(reply, 404, 'post not found');
    if (post.blockCommenting) return bad(reply, 403, 'Os comentários desta publicação estão bloqueados.');
    const images = filesOf(fields, 'Image');
    const descriptionText = fieldValue(fields, 'descriptionText') ?? '';
    if (descriptionText.trim() === '' && images.length === 0) return bad(reply, 400, 'empty comment');
    // The formatted description falls back to the plain text. Only the first image is kept, and
    // slicing before storeFile means that further ones are never stored.
    const created: StoredComment = {
      commentId: store.next.comment++,
      itemId: post.postId,
      authorId: viewerId,
      description: fieldValue(fields, 'description') ?? descriptionText,
      descriptionText,
      createdDate: nowText(),
      updatedDate: null,
      media: images.slice(0, 1).map((f) => storeFile(store, f, IMAGE)),
      link: readLink(store, fields, viewerId),
      mentions: [],
      likes: [],
    };
    store.comments.push(created);
    access.commented(post, viewerId);
    return commentEntry(ctx.db, created, viewerId);
  });

  ctx.api.put('/api/comment/updateComment', async (request, reply) => {
    const viewerId = ctx.viewer(request).userId;
    const store = access.records();
    const fields = await multipartOf(request, reply);
    if (!fields) return reply;
    const stored = store.comments.find((c) => c.commentId === intOf(fieldValue(fields, 'commentId')));
    if (!stored || !visiblePost(stored.itemId, viewerId)) return bad(reply, 404, 'comment not found');
    if (stored.authorId !== viewerId) return bad(reply, 403, 'only the author edits a comment');
    const ids = fieldValues(fields, 'remove.id');
    const kinds = fieldValues(fields, 'remove.description');
    // The two lists are paired by position: ids 12, 7 with kinds media, link remove media 12, and
    // the link if its itemId is 7.
    ids.forEach((id, i) => {
      if (kinds[i] === 'media') stored.media = stored.media.filter((m) => m.mediaId !== Number(id));
      if (kinds[i] === 'link' && stored.link?.itemId === Number(id)) stored.link = null;
    });
    const image = filesOf(fields, 'Image')[0];
    // A new image replaces whatever media the removals left, so a comment still has at most one
    // uploaded image.
    if (image) stored.media = [storeFile(store, image, IMAGE)];
    const link = readLink(store, fields, viewerId);
    if (link) stored.link = link;
    // A field that was not sent keeps the old text, while an empty one overwrites it, since ??
    // passes over only null and undefined.
    stored.descriptionText = fieldValue(fields, 'descriptionText') ?? stored.descriptionText;
    stored.description = fieldValue(fields, 'description') ?? stored.description;
    stored.updatedDate = nowText();
    return commentEntry(ctx.db, stored, viewerId);
  });

  ctx.api.delete('/api/Comment/deleteComment', async (request, reply) => {
    const viewerId = ctx.viewer(request).userId;
    const store = access.records();
    const commentId = queryOf(request).int('commentId');
    const stored = store.comments.find((c) => c.commentId === commentId);
    // The post is needed for more than visibility: canManage below judges the user's rights by it.
    const post = stored && visiblePost(stored.itemId, viewerId);
    if (!stored || !post) return bad(reply, 404, 'comment not found');
    // Deleting is open to the author, to those who manage the post and to moderators, whereas
    // editing is left to the author alone.
    if (stored.authorId !== viewerId && !canManage(ctx.db, viewerId, post) && !canModerate(ctx.db, viewerId))
      return bad(reply, 403, 'not allowed');
    // The filtered list is assigned on the shared records object, so later calls of
    // access.records() see the change.
    store.comments = store.comments.filter((c) => c !== stored);
    return reply.code(200).send();
  });
}
