import type { AppThunk } from '../app/createAppStore';
import { watchSession } from '../auth/apiToken';
import { openChatUser } from '../chat/chatActions';
import { fetchGroup } from '../groups/groupRequests';
import type { PageItem } from '../groups/pageItem';
import { NavigationService } from '../navigation/NavigationService';
import { describeFailure, http } from '../services/http';
import { asRecord, readNotificationItems } from '../services/records';
import { toSafeId } from '../store/domain';
import { canUseFunction } from '../store/selectors';
import { ItemTypePanel, type NotificationAttributes } from './notificationAttributes';
import { NOTIFICATION_PAGE_SIZE } from './notificationPageSize';
import type { NotificationItem } from './notificationTypes';

export { NOTIFICATION_PAGE_SIZE } from './notificationPageSize';

/**
 * `sent` counts the entries the server put in the page, usable or not: whether the page was full, and so
 * whether another may follow, is the server's count, not the number of rows that could be read from it.
 */
export type NotificationPage =
  { ok: true; status: number; items: NotificationItem[]; sent: number } | { ok: false };

/** One page of the user's notifications, newest first as the server orders them. */
export async function fetchNotificationPage(userId: unknown, page: number): Promise<NotificationPage> {
  const id = toSafeId(userId);
  const pageNumber = toSafeId(page);
  if (id === null || pageNumber === null) return { ok: false };
  try {
    const answer = await http.get('/api/Notification/getNotification', {
      params: { userId: id, pageNumber, pageSize: NOTIFICATION_PAGE_SIZE },
    });
    if (answer.status !== 200) return { ok: true, status: answer.status, items: [], sent: 0 };
    const entries = asRecord(answer.data)?.notifications;
    return {
      ok: true,
      status: answer.status,
      items: readNotificationItems(entries),
      sent: Array.isArray(entries) ? entries.length : 0,
    };
  } catch (error) {
    console.warn('loading the notifications failed:', describeFailure(error));
    return { ok: false };
  }
}

/** Tells the server the user has seen the notifications; the answer changes nothing here. */
export async function markAsViewed(userId: unknown): Promise<void> {
  const id = toSafeId(userId);
  if (id === null) return;
  try {
    await http.put('/api/Notification/markAsViewed', undefined, { params: { userId: id } });
  } catch (error) {
    console.warn('markAsViewed failed:', describeFailure(error));
  }
}

/** Marks one notification read; true when the server took it (any 2xx). */
export async function markAsRead(userId: unknown, attributes: NotificationAttributes): Promise<boolean> {
  const id = toSafeId(userId);
  const itemId = toSafeId(attributes.id);
  if (id === null || itemId === null) return false;
  try {
    await http.put('/api/Notification/markAsRead', undefined, {
      params: { userId: id, itemId, itemType: attributes.type, notificationType: attributes.actionType },
    });
    return true;
  } catch (error) {
    console.warn('markAsRead failed:', describeFailure(error));
    return false;
  }
}

/** The group of a group notification, or null when none came back. */
async function groupOf(networkId: unknown, pageId: unknown): Promise<PageItem | null> {
  try {
    const answer = await fetchGroup(networkId, pageId);
    return answer.status === 200 ? answer.data : null;
  } catch (error) {
    console.warn('loading the group failed:', describeFailure(error));
    return null;
  }
}

/**
 * Opens what a notification is about: the conversation or profile of a birthday, the group, the channel,
 * or else the post. A group that does not come back opens nothing: its id is no post's id. `isShown`
 * tells whether the row is still on the focused screen; once the user went elsewhere during a lookup,
 * its answer opens nothing.
 */
export const openNotificationTarget =
  (attributes: NotificationAttributes, isShown: () => boolean): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const state = getState();
    const profile = attributes.profile;

    switch (attributes.type) {
      case ItemTypePanel.birthday: {
        const userId = toSafeId(profile?.id);
        if (userId === null) return;
        if (canUseFunction(state, 'chat')) await dispatch(openChatUser(null, userId, isShown));
        else NavigationService.navigate('Profile', { userId });
        return;
      }
      case ItemTypePanel.group: {
        const sessionRuns = watchSession(getState);
        const page = await groupOf(state.login.userInfo.user?.networkId, profile?.id);
        if (page && sessionRuns() && isShown()) NavigationService.navigate('GroupProfile', { page });
        return;
      }
      case ItemTypePanel.chatChannel: {
        const roomId = toSafeId(profile?.roomId);
        if (roomId !== null) await dispatch(openChatUser(roomId, null, isShown));
        return;
      }
      default: {
        const postId = toSafeId(attributes.id);
        if (postId !== null) NavigationService.navigate('Single', { postId });
      }
    }
  };
