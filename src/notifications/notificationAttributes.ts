// What one notification row shows and where its tap leads, worked out from the notification alone: the
// icon, the title and the text by the kind of item, what happened and how the user relates to it, and
// whose picture the row carries. Pure, so every rule can be read in one table and tested as one.

import { translate } from '../i18n';
import { namesList } from '../services/utils';
import { ITEM_TYPES } from '../store/domain';
import type { NotificationItem, NotificationProfile } from './notificationTypes';

/** The kind of item a notification is about: the items the feed knows, and two only notifications name. */
export const ItemTypePanel = { ...ITEM_TYPES, group: 14, chatChannel: 16 } as const;

/** What happened. */
export const TypePanel = { Creation: 1, Mention: 2, like: 3, comment: 4, video: 5 } as const;

/** How the user relates to the item. */
export const RelationType = { Owner: 1, Mentioned: 2, Commented: 3, Targeted: 4 } as const;

export interface NotificationAttributes {
  icon: string;
  title: string;
  body: string;
  created: string | null;
  type: number;
  actionType: number;
  profile?: NotificationProfile;
  viewed: boolean;
  read: boolean;
  /** The post the row opens (or the item it marks read). */
  id: number | null;
  isPostScheduled: boolean;
  emittersQTD: number;
}

const say = (key: string, name: string, count: number) => translate(key, { name, count });

function actionIcon(n: NotificationItem['notification'], itemIcon: string): string {
  switch (n.type) {
    case TypePanel.comment:
      return 'comment';
    case TypePanel.like:
      return 'thumbs-up';
    case TypePanel.Mention:
      return 'at';
    case TypePanel.Creation:
      return itemIcon;
    case TypePanel.video:
      return 'video';
    default:
      return '';
  }
}

function itemIconOf(n: NotificationItem['notification']): string {
  switch (n.itemType) {
    case ItemTypePanel.post:
      if (n.private === true) return n.relationType === RelationType.Owner ? 'clock' : 'user-lock';
      return 'user';
    case ItemTypePanel.comment:
      return 'comment';
    case ItemTypePanel.group:
      return 'users';
    case ItemTypePanel.chatChannel:
      return 'comment-lines';
    default:
      return '';
  }
}

function creationTitle(n: NotificationItem['notification'], count: number): string {
  switch (n.itemType) {
    case ItemTypePanel.post:
      if (n.pageName) {
        return say(
          n.private === true
            ? 'notification.post.privatePostTitleGroup'
            : 'notification.post.publicPostTitleGroup',
          n.pageName,
          count,
        );
      }
      if (n.private === true) {
        return translate(
          n.relationType === RelationType.Owner
            ? 'notification.post.scheduleReadyTitle'
            : 'notification.post.privatePostTitle',
        );
      }
      return translate('notification.post.publicPostTitle');
    case ItemTypePanel.comment:
      return translate('notification.comments.commentTitle');
    case ItemTypePanel.group:
      return translate('notification.group.groupAddedTitle');
    case ItemTypePanel.chatChannel:
      return translate('notification.chat.channelCreatedTitle');
    default:
      return '';
  }
}

function actionTitle(n: NotificationItem['notification'], count: number): string {
  switch (n.type) {
    case TypePanel.comment:
      return translate('notification.comments.commentTitle');
    case TypePanel.like:
      return translate('notification.likes.likeTitle');
    case TypePanel.Mention:
      return translate('notification.mentions.mentionTitle');
    case TypePanel.Creation:
      return creationTitle(n, count);
    case TypePanel.video:
      return translate('post.videoReadyTitle');
    default:
      return '';
  }
}

function postBody(n: NotificationItem['notification'], names: string, count: number): string {
  const owner = n.relationType === RelationType.Owner;
  switch (n.type) {
    case TypePanel.comment:
      return say(
        owner ? 'notification.comments.commentMessage' : 'notification.comments.commentMessageRelated',
        names,
        count,
      );
    case TypePanel.like:
      return say(owner ? 'notification.likes.likePost' : 'notification.likes.likePostRelated', names, count);
    case TypePanel.Mention:
      return say('notification.mentions.mentionMessagePost', names, count);
    case TypePanel.Creation:
      if (n.private !== true) return say('notification.post.publicPostBody', names, count);
      return say(
        owner ? 'notification.post.scheduleReadyBody' : 'notification.post.privatePostBody',
        names,
        count,
      );
    case TypePanel.video:
      return translate('post.videoReady');
    default:
      return '';
  }
}

function commentBody(n: NotificationItem['notification'], names: string, count: number): string {
  const owner = n.relationType === RelationType.Owner;
  switch (n.type) {
    case TypePanel.like:
      return say(
        owner ? 'notification.likes.likeComment' : 'notification.likes.likeCommentRelated',
        names,
        count,
      );
    case TypePanel.Mention:
      return say('notification.mentions.mentionMessageComment', names, count);
    case TypePanel.Creation:
      return say('notification.comments.commentMessage', names, count);
    default:
      return '';
  }
}

function texts(item: NotificationItem): { icon: string; title: string; body: string } {
  const n = item.notification;
  const count = item.emitters.length;
  const names = namesList(item.emitters, (key, options) => translate(key, options));
  const icon = actionIcon(n, itemIconOf(n));
  const title = actionTitle(n, count);
  switch (n.itemType) {
    case ItemTypePanel.post:
      return { icon, title, body: postBody(n, names, count) };
    case ItemTypePanel.comment:
      return { icon, title, body: commentBody(n, names, count) };
    case ItemTypePanel.birthday:
      return {
        icon: 'birthday-cake',
        title: translate('notification.birthdays.birthdayTitle'),
        body: say(
          count > 1
            ? 'notification.birthdays.birthdayMessage'
            : 'notification.birthdays.birthdayMessageWithPermission',
          names,
          count,
        ),
      };
    case ItemTypePanel.group:
      return {
        icon,
        title,
        body: say('notification.group.groupAddedBody', item.metadata?.name ?? '', count),
      };
    case ItemTypePanel.chatChannel:
      return {
        icon,
        title,
        body: say('notification.chat.channelCreatedBody', item.metadata?.name ?? '', count),
      };
    default:
      return { icon: '', title: '', body: '' };
  }
}

/** Whose picture the row shows; the later rules override the earlier ones. */
function profileOf(item: NotificationItem, isPostScheduled: boolean): NotificationProfile | undefined {
  const n = item.notification;
  const [first] = item.emitters;
  const asProfile = (e: NonNullable<typeof first>): NotificationProfile => ({
    id: e.profileId,
    name: e.name,
    profileType: e.type,
    mediaId: e.mediaId ?? null,
  });
  let profile: NotificationProfile | undefined;
  if (
    item.emitters.length === 1 &&
    n.type !== TypePanel.video &&
    !isPostScheduled &&
    n.itemType !== ItemTypePanel.group
  ) {
    profile = asProfile(first);
  }
  if (item.emitters.length > 1) profile = asProfile(first);
  if (n.itemType === ItemTypePanel.group) {
    profile = {
      id: item.metadata?.pageId ?? null,
      name: item.metadata?.name ?? '',
      profileType: first?.type ?? null,
      mediaId: first?.mediaId ?? null,
    };
  }
  if (n.itemType === ItemTypePanel.chatChannel) {
    profile = {
      id: item.metadata?.pageId ?? null,
      name: item.metadata?.name ?? '',
      mediaId: item.metadata?.mediaId ?? null,
      roomId: item.metadata?.roomId ?? null,
    };
  }
  return profile;
}

// A notification's icon names are the network's own; the free icon set the app ships draws
// "comment-lines" under another name, and a name it lacks would draw a question mark.
const FREE_SET_NAMES: Readonly<Record<string, string>> = { 'comment-lines': 'comment-dots' };

/** The name under which the app's icon set draws a notification's icon. */
export function drawnIconName(icon: string): string {
  return FREE_SET_NAMES[icon] ?? icon;
}

/** The row's view of one notification. */
export function getNotificationAttributes(item: NotificationItem): { attributes: NotificationAttributes } {
  const n = item.notification;
  const [first] = item.emitters;
  const isPostScheduled =
    n.itemType === ItemTypePanel.post &&
    n.type === TypePanel.Creation &&
    n.relationType === RelationType.Owner &&
    n.private === true;
  // A notification about something inside a post names the post through its root element; without one
  // (an older record) the item's own id is all there is.
  const ownId = Boolean(n.rootElement) || n.itemType === ItemTypePanel.post;
  const id = ownId ? n.itemId : (item.rootElementData?.itemId ?? n.itemId);
  return {
    attributes: {
      ...texts(item),
      created: first?.created ?? null,
      type: n.itemType,
      actionType: n.type,
      profile: profileOf(item, isPostScheduled),
      viewed: first?.viewed === true,
      read: first?.read === true,
      id,
      isPostScheduled,
      emittersQTD: item.emitters.length,
    },
  };
}
