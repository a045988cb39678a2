import type { PollOption, PostAuthor, PostItem, PostRecord, PostSurvey } from '../../feed/postTypes';
import { readLinkInfo } from './linkPreview';
import { readMediaItem } from './media';
import { readMention } from './mention';
import {
  asRecord,
  bool,
  count,
  id,
  int,
  name,
  optional,
  optionalList,
  readList,
  text,
  type Raw,
  wholeText,
} from './read';

const date = (value: unknown) => text(value, 64);

function readPostRecord(raw: Raw, postId: number): PostRecord {
  return {
    ...raw,
    postId,
    type: int(raw.type) ?? 0,
    fromId: id(raw.fromId) ?? 0,
    fromType: int(raw.fromType) ?? 0,
    description: wholeText(raw.description) ?? '',
    descriptionText: text(raw.descriptionText) ?? '',
    createdDate: date(raw.createdDate) ?? '',
    scheduledDate: optional(raw.scheduledDate, date),
    updatedDate: optional(raw.updatedDate, date),
    editors: optional(raw.editors, (v) => text(v, 10_000)),
    blockCommenting: bool(raw.blockCommenting) ?? false,
    private: optional(raw.private, bool) ?? undefined,
    saved: optional(raw.saved, bool) ?? undefined,
    id: optional(raw.id, id) ?? undefined,
  };
}

/** The author of a post; a missing or broken one reads as a nameless profile, so the card still draws. */
export function readPostAuthor(value: unknown): PostAuthor {
  const raw = asRecord(value) ?? {};
  return {
    ...raw,
    type: int(raw.type) ?? 0,
    profileId: id(raw.profileId) ?? 0,
    name: name(raw.name) ?? '',
    mediaId: optional(raw.mediaId, id),
  };
}

function readPage(value: unknown): PostItem['page'] {
  const raw = asRecord(value);
  const pageId = id(raw?.pageId);
  if (!raw || pageId === undefined) return null;
  return { ...raw, pageId, name: name(raw.name) ?? '' };
}

function readTarget(value: unknown): NonNullable<PostItem['targetUsers']>[number] | null {
  const raw = asRecord(value);
  const profileId = id(raw?.profileId);
  if (!raw || profileId === undefined) return null;
  return {
    ...raw,
    profileId,
    profileType: int(raw.profileType) ?? 0,
    name: optional(raw.name, name) ?? undefined,
  };
}

function readPollOption(value: unknown): PollOption | null {
  const raw = asRecord(value);
  const optionId = id(raw?.id);
  if (!raw || optionId === undefined) return null;
  return {
    ...raw,
    id: optionId,
    description: name(raw.description) ?? '',
    answerCount: count(raw.answerCount) ?? 0,
  };
}

/** A post's poll; `options` stays null (no poll) unless the server sent a list. */
export function readSurvey(value: unknown): PostSurvey | null {
  const raw = asRecord(value);
  if (!raw) return null;
  return {
    ...raw,
    id: optional(raw.id, id),
    title: optional(raw.title, name),
    totalAnswers: optional(raw.totalAnswers, count) ?? undefined,
    selectedUserOption: optional(raw.selectedUserOption, id) ?? undefined,
    options: Array.isArray(raw.options) ? readList(raw.options, readPollOption) : null,
    anonymous: optional(raw.anonymous, bool) ?? undefined,
    endDate: optional(raw.endDate, date),
  };
}

/** The post id of an entry, or undefined when it has none usable. */
export function postIdOf(value: unknown): number | undefined {
  return id(asRecord(asRecord(value)?.post)?.postId);
}

/**
 * One post entry as the lists keep it. An entry without a usable `postId` cannot be stored or drawn and
 * is skipped (null); every other field that has the wrong type is blanked or left out.
 */
export function readPostItem(value: unknown): PostItem | null {
  const raw = asRecord(value);
  const post = asRecord(raw?.post);
  const postId = id(post?.postId);
  if (!raw || !post || postId === undefined) return null;
  return {
    ...raw,
    post: readPostRecord(post, postId),
    author: readPostAuthor(raw.author),
    page: optional(raw.page, readPage),
    targetUsers: optionalList(raw.targetUsers, readTarget),
    media: optionalList(raw.media, readMediaItem),
    linkInfo: optional(raw.linkInfo, readLinkInfo),
    survey: optional(raw.survey, readSurvey),
    mentions: optionalList(raw.mentions, readMention),
    liked: bool(raw.liked) ?? false,
    likeCount: count(raw.likeCount) ?? 0,
    commentCount: optional(raw.commentCount, count) ?? undefined,
  };
}

/** The usable entries of a page of posts; anything but a list reads as no posts. */
export const readPostItems = (value: unknown): PostItem[] => readList(value, readPostItem);

const present = <T extends object>(read: T, raw: Raw): Partial<T> =>
  Object.fromEntries(Object.entries(read).filter(([key]) => key in raw)) as Partial<T>;

/**
 * A post entry that is merged over the stored one (the answer of an edit): its fields are read like a
 * whole entry's, but only those the answer holds are kept, so a field the answer leaves out keeps its
 * stored value instead of being blanked.
 */
export function readPostChange(value: unknown): PostItem | null {
  const item = readPostItem(value);
  if (!item) return null;
  const raw = value as Raw;
  return { ...present(item, raw), post: present(item.post, raw.post as Raw) } as PostItem;
}
