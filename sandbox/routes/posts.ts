import type { SandboxContext } from '../context';
import { findGroup } from '../db';
import { sendMediaFile } from '../mediaFile';
import { fieldValue } from '../multipart';
import {
  COMMENT_ITEM,
  FOLLOWERS,
  GROUP,
  IMAGE,
  PAGE_PROFILE,
  POST_ITEM,
  PRIVATE,
  PUBLIC,
  USER_PROFILE,
  VIDEO,
  type StoredComment,
  type StoredPost,
} from '../postRecords';
import { seedPosts } from '../seedPosts';
import { registerCommentRoutes } from './comments';
import { registerLikeRoutes } from './likes';
import type { NotificationAccess } from './notifications';
import { canManage, canSee, isManager, postEntry } from './postEntries';
import { bad, queryOf } from './http';
import { filesOf, intOf, multipartOf, nowText, readLink, readTargets, storeFile } from './postForms';
import { canModerate, registerPostOptionRoutes } from './postOptions';
import { registerSurveyRoutes } from './surveys';

// Posts, and the files of posts and comments on the media server. Every record is seeded again at each
// reset; the comments, likes, polls and post options reach the records through the access this module
// hands each of them. Who acts is always the user of the API token; ids or names in a body never
// decide it.

/** How long a posted video takes to process before its post is published. */
const VIDEO_PROCESSING_MS = 1500;
const DEFAULT_PAGE_SIZE = 10;
const MAX_PAGE_SIZE = 100;

/** Newest first by the scheduled date, else the creation date; the higher id first among equal dates. */
const newestFirst = (a: StoredPost, b: StoredPost) => {
  const ka = a.scheduledDate ?? a.createdDate;
  const kb = b.scheduledDate ?? b.createdDate;
  return ka < kb ? 1 : ka > kb ? -1 : b.postId - a.postId;
};

export function registerPostRoutes(ctx: SandboxContext, notifications: NotificationAccess) {
  let store = seedPosts(ctx.db);
  const timers = new Set<ReturnType<typeof setTimeout>>();
  ctx.onReset(() => {
    timers.forEach(clearTimeout);
    timers.clear();
    store = seedPosts(ctx.db);
  });

  const later = (fn: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      fn();
    }, VIDEO_PROCESSING_MS);
    (timer as unknown as { unref?: () => void }).unref?.();
    timers.add(timer);
  };

  const findPost = (postId: unknown) => store.posts.find((p) => p.postId === Number(postId));
  /** The post's author hears of a like or a comment, unless the post speaks for a page. */
  const tellAuthor = (post: StoredPost, actorId: number, kind: 'like' | 'comment') => {
    if (post.fromType === USER_PROFILE) notifications.notifyAuthor(post.authorId, post.postId, actorId, kind);
  };
  const hiddenKey = (kind: string, viewerId: number, id: number) => `${kind}:${viewerId}:${id}`;
  const shows = (viewerId: number, post: StoredPost) =>
    canSee(ctx.db, viewerId, post) && !store.hidden.has(hiddenKey('post', viewerId, post.postId));
  const showsComment = (viewerId: number, c: StoredComment) =>
    !store.hidden.has(hiddenKey('comment', viewerId, c.commentId));
  const visiblePost = (postId: unknown, viewerId: number) => {
    const post = findPost(postId);
    return post && shows(viewerId, post) ? post : undefined;
  };
  const entry = (post: StoredPost, viewerId: number) => postEntry(ctx.db, store, post, viewerId);

  registerSurveyRoutes(ctx, (matches, viewerId) => {
    const post = store.posts.find((p) => p.poll !== null && matches(p.poll));
    return post?.poll && shows(viewerId, post) ? post.poll : undefined;
  });

  ctx.api.get('/api/post/getPost', async (request, reply) => {
    const viewerId = ctx.viewer(request).userId;
    const q = queryOf(request);
    const postId = q.int('postId');
    if (postId !== undefined) {
      const post = postId === null ? undefined : visiblePost(postId, viewerId);
      return post ? [entry(post, viewerId)] : reply.code(204).send();
    }
    const pageNumber = q.int('pageNumber') ?? 1;
    const pageSize = q.int('pageSize') ?? DEFAULT_PAGE_SIZE;
    const profileId = q.int('profileId');
    const profileTypes = q.list('profileTypes');
    const types = q.list('types');
    const mediaType = q.int('mediaType');
    if (
      pageNumber === null ||
      pageNumber < 1 ||
      pageSize === null ||
      pageSize < 1 ||
      pageSize > MAX_PAGE_SIZE ||
      profileId === null ||
      mediaType === null ||
      [...profileTypes, ...types].some((n) => !Number.isSafeInteger(n))
    ) {
      return bad(reply, 400, 'invalid query');
    }
    const text = q.params.get('postText')?.toLowerCase();
    const onlySaved = q.params.get('onlySaved') === 'true';

    const matches = store.posts.filter((p) => {
      if (!shows(viewerId, p)) return false;
      if (onlySaved && !p.savedBy.includes(viewerId)) return false;
      if (profileId !== undefined) {
        const asUser = profileTypes.length === 0 || profileTypes.includes(USER_PROFILE);
        const asPage = profileTypes.includes(PAGE_PROFILE);
        const mine =
          (asUser && p.fromType === USER_PROFILE && p.authorId === profileId) ||
          (asPage && p.pageId === profileId);
        if (!mine) return false;
      } else if (profileTypes.length > 0 && !profileTypes.includes(p.fromType)) {
        return false;
      }
      if (types.length > 0 && !types.includes(p.type)) return false;
      if (mediaType !== undefined && !p.media.some((m) => m.mediaType === mediaType)) return false;
      if (text && !p.descriptionText.toLowerCase().includes(text)) return false;
      return true;
    });
    const page = matches.sort(newestFirst).slice((pageNumber - 1) * pageSize, pageNumber * pageSize);
    if (page.length === 0) return reply.code(204).send();
    return page.map((p) => entry(p, viewerId));
  });

  const likesOf = (itemId: unknown, itemType: unknown, viewerId: number): number[] | undefined => {
    if (Number(itemType) === POST_ITEM) return visiblePost(itemId, viewerId)?.likes;
    if (Number(itemType) === COMMENT_ITEM) {
      const c = store.comments.find((x) => x.commentId === Number(itemId));
      return c && showsComment(viewerId, c) && visiblePost(c.itemId, viewerId) ? c.likes : undefined;
    }
    return undefined;
  };

  registerPostOptionRoutes(ctx, {
    likesOf,
    hide: (kind, id, viewerId) => {
      if (kind === 'post') {
        if (!visiblePost(id, viewerId)) return false;
      } else {
        const c = store.comments.find((x) => x.commentId === id);
        if (!c || !showsComment(viewerId, c) || !visiblePost(c.itemId, viewerId)) return false;
      }
      store.hidden.add(hiddenKey(kind, viewerId, id));
      return true;
    },
  });

  registerLikeRoutes(ctx, {
    likesOf,
    likedPost: (postId, viewerId) => {
      const post = findPost(postId);
      if (post) tellAuthor(post, viewerId, 'like');
    },
  });

  registerCommentRoutes(ctx, {
    records: () => store,
    visiblePost,
    showsComment,
    commented: (post, viewerId) => tellAuthor(post, viewerId, 'comment'),
  });

  ctx.api.post('/api/post/createPost', async (request, reply) => {
    const viewerId = ctx.viewer(request).userId;
    const fields = await multipartOf(request, reply);
    if (!fields) return reply;
    const fromId = intOf(fieldValue(fields, 'fromId'));
    const fromType = intOf(fieldValue(fields, 'fromType'));
    const type = fieldValue(fields, 'type') === undefined ? PUBLIC : intOf(fieldValue(fields, 'type'));
    const isPrivate = fieldValue(fields, 'private') === 'true';
    const targets = readTargets(fieldValue(fields, 'targetUsers'));
    if (
      fromId === null ||
      (fromType !== USER_PROFILE && fromType !== PAGE_PROFILE) ||
      targets === 'invalid'
    ) {
      return bad(reply, 400, 'invalid post');
    }
    if (type === null || ![PUBLIC, PRIVATE, FOLLOWERS, GROUP].includes(type))
      return bad(reply, 400, 'invalid type');

    let pageId: number | null = null;
    if (fromType === USER_PROFILE) {
      if (fromId !== viewerId) return bad(reply, 403, 'a post is written by the signed-in user');
      pageId = targets?.find((t) => t.profileType === PAGE_PROFILE)?.profileId ?? null;
    } else {
      pageId = fromId;
      if (!isManager(findGroup(ctx.db, fromId), viewerId)) {
        return bad(reply, 403, 'only the managers post in the name of a group');
      }
    }
    const group = findGroup(ctx.db, pageId);
    if (pageId !== null && !group) return bad(reply, 404, 'group not found');
    if (group && !group.members.includes(viewerId) && !isManager(group, viewerId)) {
      return bad(reply, 403, 'only members post in a group');
    }
    if (type === GROUP && !group) return bad(reply, 400, 'a group post needs its group');
    const people = (targets ?? []).filter((t) => t.profileType === USER_PROFILE);
    if (type === PRIVATE && people.length === 0) return bad(reply, 400, 'a private post needs its people');

    const images = filesOf(fields, 'Images');
    const video = filesOf(fields, 'Video')[0];
    const descriptionText = fieldValue(fields, 'descriptionText') ?? '';
    if (descriptionText.trim() === '' && images.length === 0 && !video) return bad(reply, 400, 'empty post');

    const post: StoredPost = {
      postId: store.next.post++,
      type,
      fromId,
      fromType,
      authorId: viewerId,
      pageId,
      private: isPrivate || type === PRIVATE || type === FOLLOWERS,
      targets: targets ?? [],
      description: fieldValue(fields, 'description') ?? descriptionText,
      descriptionText,
      createdDate: nowText(),
      scheduledDate: null,
      updatedDate: null,
      blockCommenting: fieldValue(fields, 'blockCommenting') === 'true',
      media: [
        ...images.map((f) => storeFile(store, f, IMAGE)),
        ...(video ? [storeFile(store, video, VIDEO)] : []),
      ],
      link: readLink(store, fields, viewerId),
      poll: null,
      mentions: [],
      likes: [],
      savedBy: [],
      published: !video,
    };
    store.posts.push(post);
    if (video) {
      later(() => {
        post.published = true;
        ctx.hub.sendToUser(viewerId, 'videoFinished', [post.postId]);
        notifications.postPublished(viewerId);
      });
      return reply.code(202).send();
    }
    notifications.postPublished(viewerId);
    return [entry(post, viewerId)];
  });

  ctx.api.put('/api/post/updatePost', async (request, reply) => {
    const viewerId = ctx.viewer(request).userId;
    const fields = await multipartOf(request, reply);
    if (!fields) return reply;
    const post = visiblePost(intOf(fieldValue(fields, 'postId')), viewerId);
    if (!post) return bad(reply, 404, 'post not found');
    if (!canManage(ctx.db, viewerId, post)) return bad(reply, 403, 'only the author edits a post');

    const type = intOf(fieldValue(fields, 'type'));
    const targets = readTargets(fieldValue(fields, 'targetUsers'));
    let removals: { id: number; description: string }[] = [];
    try {
      const raw = fieldValue(fields, 'Remove');
      removals = raw === undefined ? [] : (JSON.parse(raw) as typeof removals);
      if (!Array.isArray(removals)) throw new Error('not a list');
    } catch {
      return bad(reply, 400, 'invalid Remove');
    }
    if (targets === 'invalid' || (type !== null && ![PUBLIC, PRIVATE, FOLLOWERS, GROUP].includes(type))) {
      return bad(reply, 400, 'invalid audience');
    }

    for (const removal of removals) {
      if (removal?.description === 'media')
        post.media = post.media.filter((m) => m.mediaId !== Number(removal.id));
      if (removal?.description === 'link' && post.link?.itemId === Number(removal.id)) post.link = null;
    }
    const video = filesOf(fields, 'Video')[0];
    post.media.push(...filesOf(fields, 'Images').map((f) => storeFile(store, f, IMAGE)));
    if (video) post.media.push(storeFile(store, video, VIDEO));
    const link = readLink(store, fields, viewerId);
    if (link) post.link = link;
    if (type !== null) post.type = type;
    if (fieldValue(fields, 'private') !== undefined) post.private = fieldValue(fields, 'private') === 'true';
    if (targets) post.targets = targets;
    if (fieldValue(fields, 'blockCommenting') !== undefined) {
      post.blockCommenting = fieldValue(fields, 'blockCommenting') === 'true';
    }
    post.description = fieldValue(fields, 'description') ?? post.description;
    post.descriptionText = fieldValue(fields, 'descriptionText') ?? post.descriptionText;
    post.updatedDate = nowText();
    if (video) {
      later(() => ctx.hub.sendToUser(viewerId, 'videoFinished', [post.postId]));
      return reply.code(202).send();
    }
    return [entry(post, viewerId)];
  });

  ctx.api.delete('/api/Post/deletePost', async (request, reply) => {
    const viewerId = ctx.viewer(request).userId;
    const post = visiblePost(queryOf(request).int('postId'), viewerId);
    if (!post) return bad(reply, 404, 'post not found');
    if (!canManage(ctx.db, viewerId, post) && !canModerate(ctx.db, viewerId))
      return bad(reply, 403, 'only the author or a content manager deletes a post');
    store.posts = store.posts.filter((p) => p !== post);
    store.comments = store.comments.filter((c) => c.itemId !== post.postId);
    return reply.code(200).send();
  });

  ctx.api.post('/api/post/toggleCommenting', async (request, reply) => {
    const viewerId = ctx.viewer(request).userId;
    const post = visiblePost(intOf(typeof request.body === 'string' ? request.body : undefined), viewerId);
    if (!post) return bad(reply, 404, 'post not found');
    if (!canManage(ctx.db, viewerId, post)) return bad(reply, 403, 'only the author switches commenting');
    post.blockCommenting = !post.blockCommenting;
    return reply.code(200).send();
  });

  // The media server answers the files of posts and comments itself; every other media id goes on to
  // the media routes.
  ctx.media.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'GET' || request.url.split('?')[0].toLowerCase() !== '/api/media/getmedia') return;
    const q = queryOf(request);
    const file = store.media.get(Number(q.params.get('mediaId')));
    if (!file?.data) return;
    const verdict = ctx.checkApiToken(q.params.get('access_token') || undefined);
    if (typeof verdict !== 'object') return bad(reply, 401, verdict === 'retry' ? 'retry' : 'unauthorized');
    return sendMediaFile(request, reply, { mimeType: file.mimeType, data: file.data });
  });
}
