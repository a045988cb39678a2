import type { ChatUser, RoomItem } from './chatTypes';

/** The open conversation of a room entry. `isPush` is left out when the caller passes none. */
export function getUserObject(entry: RoomItem, isPush?: boolean): ChatUser {
  const room = entry?.room ?? ({} as Partial<RoomItem['room']>);
  const users = Array.isArray(room.users) ? room.users : [];
  const first = users.length > 0 ? users[0]?.user : undefined;
  const last = Array.isArray(room.messages) && room.messages.length > 0 ? room.messages[0] : undefined;
  const chatUser: ChatUser = {
    id: first?.userId ?? null,
    name: room.name ?? '',
    lastMessage: last?.description ?? '',
    roomId: room.roomId ?? 0,
    newMessages: entry?.unreadCount ?? 0,
    hasMedia: last ? last.hasMedia === true : false,
    mediaType: last?.mediaType ?? null,
    mediaId: first?.mediaId ?? null,
    users,
    type: room.type as number,
    profileType: room.type as number,
    creatorId: room.creatorId ?? null,
  };
  if (isPush !== undefined) chatUser.isPush = isPush;
  return chatUser;
}
