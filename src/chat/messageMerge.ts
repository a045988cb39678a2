import type { MessageItem } from './chatTypes';
import { MessageList } from './messageList';

// Kept apart from the reducer, free of the app's services, so the merge can also be measured on its own.

export const messageIdOf = (item: MessageItem | null | undefined): unknown => item?.message?.messageId;

export const isMessageItem = (value: unknown): value is MessageItem =>
  typeof messageIdOf(value as MessageItem) === 'number';

/**
 * The rooms after a page of one room arrived, merged by id into what the room holds: the server's copy
 * replaces a held one and duplicates collapse. Pages may arrive in any order, which is why they never
 * replace the held list; the list keeps itself in time order as they come.
 */
export function mergePage(
  rooms: Record<number, MessageList>,
  roomId: number,
  messages: readonly unknown[],
): Record<number, MessageList> {
  const held = rooms[roomId] ?? MessageList.empty();
  return { ...rooms, [roomId]: held.merge(messages.filter(isMessageItem)) };
}
