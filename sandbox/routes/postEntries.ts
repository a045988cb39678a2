/*
 * Decides who may see or manage a post, and builds the post and comment entries of the answers for
 * one viewer. The two halves are separate: postEntry and commentEntry check no rights, so a caller
 * has to ask canSee first. Names, pictures, like counts and poll totals are worked out from the
 * stored records on each call, and nothing is written back.
 */
import { findGroup, findUser, type CoreDb } from '../db';
import {
  FOLLOWERS,
  GROUP,
  PAGE_PROFILE,
  PRIVATE,
  PUBLIC,
  USER_PROFILE,
  type PostsDb,
  type StoredComment,
  type StoredLink,
  type StoredMedia,
  type StoredPoll,
  type StoredPost,
  type Target,
} from '../postRecords';
import type { SeedGroup } from '../seed';

// Who may see and manage a post, and the post and comment entries the client reads.

export const isManager = (group: SeedGroup | undefined, userId: number) =>
  !!group && (group.ownerId === userId || group.administrators.includes(userId));

/**
 * The order matters: an unpublished post is hidden even from its author, then the author and the
 * group's managers pass whatever the type is, and only after that does the type decide.
 */
export function canSee(core: CoreDb, viewerId: number, post: StoredPost): boolean {
  if (!post.published) return false;
  if (post.authorId === viewerId) return true;
  const group = findGroup(core, post.pageId);
  if (isManager(group, viewerId)) return true;
  switch (post.type) {
    case PUBLIC:
      // Outside a group a public post is open to everybody; inside a closed group only its members
      // see it.
      return !group || group.public || group.members.includes(viewerId);
    case PRIVATE:
      // Only a target naming the viewer as a person counts. A target for group 3 lets in neither
      // user 3 nor the members of that group.
      return post.targets.some((t) => t.profileType === USER_PROFILE && t.profileId === viewerId);
    case FOLLOWERS:
      // Following is looked up by the writer's user id, also when the post was made in a group's
      // name.
      return core.follows.some(([follower, followed]) => follower === viewerId && followed === post.authorId);
    case GROUP:
      // A group post marked private is for the group's administrators only.
      return !!group && !post.private && group.members.includes(viewerId);
    default:
      return false;
  }
}

/**
 * Managers may manage only what was posted in the group's name, so they can see a member's
 * personal post in the group without being able to manage it. Publication is not checked here.
 */
export const canManage = (core: CoreDb, viewerId: number, post: StoredPost) =>
  post.authorId === viewerId ||
  (post.fromType === PAGE_PROFILE && isManager(findGroup(core, post.pageId), viewerId));

// ---- the entries the client reads

const mediaItem = (m: StoredMedia, itemId: number) => ({
  mediaId: m.mediaId,
  mediaType: m.mediaType,
  itemId,
  originalFileName: m.originalFileName,
  mimeType: m.mimeType,
  fileSize: m.fileSize,
});

const linkInfo = (l: StoredLink | null) =>
  l && {
    itemId: l.itemId,
    url: l.url,
    imageUrl: l.imageUrl,
    title: l.title,
    description: l.description,
  };

/**
 * Fields are picked one by one, which keeps the lists of members and administrators out of the
 * page record.
 */
const pageRecord = (g: SeedGroup) => ({
  pageId: g.pageId,
  name: g.name,
  public: g.public,
  mediaId: g.mediaId,
  ownerId: g.ownerId,
  description: g.description,
  linkBio: g.linkBio,
});

/**
 * A post without a poll still gets a survey object, with a null id and null options, and
 * selectedUserOption 0 stands for no choice.
 */
function survey(poll: StoredPoll | null, viewerId: number) {
  if (!poll) {
    return {
      id: null,
      title: null,
      totalAnswers: 0,
      selectedUserOption: 0,
      options: null,
      anonymous: false,
      endDate: null,
    };
  }
  // Only the first option holding the viewer's vote is reported, while the total adds votes, not
  // people: voters [1, 2] and [2] give 3 answers, and viewer 2 sees the first option.
  const chosen = poll.options.find((o) => o.voters.includes(viewerId));
  return {
    id: poll.id,
    title: poll.title,
    totalAnswers: poll.options.reduce((sum, o) => sum + o.voters.length, 0),
    selectedUserOption: chosen?.id ?? 0,
    options: poll.options.map((o) => ({
      id: o.id,
      description: o.description,
      answerCount: o.voters.length,
    })),
    anonymous: poll.anonymous,
    endDate: poll.endDate,
  };
}

export function postEntry(core: CoreDb, store: PostsDb, post: StoredPost, viewerId: number) {
  const group = findGroup(core, post.pageId);
  const writer = findUser(core, post.authorId);
  // Holds the group itself, not just true, so the fields below can be read from it. When the group
  // is not found, the entry falls back to the person who wrote the post.
  const asPage = post.fromType === PAGE_PROFILE && group;
  const author = asPage
    ? { type: PAGE_PROFILE, profileId: group.pageId, name: group.name, mediaId: group.mediaId }
    : {
        type: USER_PROFILE,
        profileId: post.authorId,
        name: writer?.name ?? '',
        mediaId: writer?.mediaId ?? null,
      };
  // Users and groups are looked up in different lists, so the profile type has to choose the list
  // before the id means anything.
  const nameOf = (t: Target) =>
    t.profileType === PAGE_PROFILE
      ? (findGroup(core, t.profileId)?.name ?? '')
      : (findUser(core, t.profileId)?.name ?? '');
  return {
    post: {
      postId: post.postId,
      type: post.type,
      fromId: post.fromId,
      fromType: post.fromType,
      description: post.description,
      descriptionText: post.descriptionText,
      createdDate: post.createdDate,
      scheduledDate: post.scheduledDate,
      updatedDate: post.updatedDate,
      editors: asPage ? [group.ownerId, ...group.administrators].join(',') : '',
      blockCommenting: post.blockCommenting,
      private: post.private,
      saved: post.savedBy.includes(viewerId),
    },
    author,
    ...(group ? { page: pageRecord(group) } : {}),
    targetUsers: post.targets.map((t) => ({ ...t, name: nameOf(t) })),
    media: post.media.length > 0 ? post.media.map((m) => mediaItem(m, post.postId)) : null,
    linkInfo: linkInfo(post.link),
    survey: survey(post.poll, viewerId),
    mentions: post.mentions,
    liked: post.likes.includes(viewerId),
    likeCount: post.likes.length,
    commentCount: store.comments.filter((c) => c.itemId === post.postId).length,
  };
}

/**
 * A comment's author is always a person, given by userId instead of the type and profileId pair of
 * a post.
 */
export function commentEntry(core: CoreDb, c: StoredComment, viewerId: number) {
  const writer = findUser(core, c.authorId);
  return {
    comment: {
      commentId: c.commentId,
      itemId: c.itemId,
      description: c.description,
      descriptionText: c.descriptionText,
      createdDate: c.createdDate,
      updatedDate: c.updatedDate,
    },
    author: { userId: c.authorId, name: writer?.name ?? '', mediaId: writer?.mediaId ?? null },
    media: c.media.length > 0 ? c.media.map((m) => mediaItem(m, c.itemId)) : null,
    linkInfo: linkInfo(c.link),
    mentions: c.mentions,
    liked: c.likes.includes(viewerId),
    likeCount: c.likes.length,
  };
}
