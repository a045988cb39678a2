// What the post header decides from a post entry: the audience it shows, whose post it is, and when it
// was posted. Pure, so every screen that draws a post agrees.

import dayjs from 'dayjs';
import 'dayjs/locale/pt-br';
import relativeTime from 'dayjs/plugin/relativeTime';

import { POST_TYPES, PROFILE_TYPES } from '../../store/domain';
import type { PostItem } from '../postTypes';

dayjs.extend(relativeTime);

const DATE_LOCALE = 'pt-br';

/**
 * How far ahead of the phone's clock a date may be and still read as just made. The server stamps what is
 * made with its own clock, and a phone whose clock runs behind would otherwise read a post, comment or
 * notification made a moment ago as still to come ("em poucos segundos"). A date further ahead, such as a
 * publication scheduled for later, keeps reading as to come.
 */
const CLOCK_SKEW_TOLERANCE_MS = 5 * 60_000;

export type Audience =
  | { kind: 'private'; icon: 'user-lock'; text: 'Privado' }
  | { kind: 'followers'; icon: 'user-friends'; text: 'Seguidores' }
  | { kind: 'group'; icon: 'users'; text: string }
  | { kind: 'public'; icon: 'globe'; text: 'Público' }
  | { kind: 'none' };

/**
 * The audience line of a post by its type: a private post reads "Privado" even when the list of people
 * it was sent to came back empty, so no private post is ever labelled public. A group post shows its
 * group's name only when the entry carries the group.
 */
export function audienceOf(entry: PostItem): Audience {
  switch (entry.post?.type) {
    case POST_TYPES.private:
      return { kind: 'private', icon: 'user-lock', text: 'Privado' };
    case POST_TYPES.following:
      return { kind: 'followers', icon: 'user-friends', text: 'Seguidores' };
    case POST_TYPES.group:
      return entry.page
        ? { kind: 'group', icon: 'users', text: ` ${entry.page.name ?? ''}` }
        : { kind: 'none' };
    default:
      return { kind: 'public', icon: 'globe', text: 'Público' };
  }
}

/**
 * A post made in a page's name belongs to the people its `editors` lists (comma-separated user ids);
 * any other post to its author. An absent `editors` lists nobody.
 */
export function isPostOwner(entry: PostItem, userId: number | null | undefined): boolean {
  if (typeof userId !== 'number') return false;
  if (entry.author?.type === PROFILE_TYPES.group) {
    const editors = typeof entry.post?.editors === 'string' ? entry.post.editors.split(',') : [];
    return editors.map((id) => id.trim()).includes(String(userId));
  }
  return entry.author?.profileId === userId;
}

/** The date a post is shown by: its scheduled time when it has one, else its creation. */
export function postDate(entry: PostItem): string | null {
  const post = entry.post;
  const date = post?.scheduledDate || post?.createdDate;
  return typeof date === 'string' && date !== '' ? date : null;
}

/** How long ago, in Portuguese words ("há 2 horas"); empty for a date that cannot be read. */
export function relativeDate(date: string | null): string {
  if (date === null) return '';
  const day = dayjs(date);
  if (!day.isValid()) return '';
  const now = dayjs();
  const ahead = day.diff(now);
  return (ahead > 0 && ahead <= CLOCK_SKEW_TOLERANCE_MS ? now : day).locale(DATE_LOCALE).fromNow();
}
