import type { MessageItem } from './chatTypes';

// Kept apart from the reducer, free of the app's services, so the merge can also be measured on its own.

export const messageIdOf = (item: MessageItem | null | undefined): unknown => item?.message?.messageId;

export const isMessageItem = (value: unknown): value is MessageItem =>
  typeof messageIdOf(value as MessageItem) === 'number';

/**
 * The page first, in its order, then the held messages it does not contain, in their order; the first
 * copy of an id wins, so the server's copy in the page replaces a held one and held duplicates collapse.
 */
export function mergeMessages(held: readonly MessageItem[], page: readonly MessageItem[]): MessageItem[] {
  const seen = new Set<unknown>();
  const merged: MessageItem[] = [];
  const take = (item: MessageItem) => {
    const id = messageIdOf(item);
    if (seen.has(id)) return;
    seen.add(id);
    merged.push(item);
  };
  page.forEach(take);
  held.forEach(take);
  return merged;
}

/**
 * The rooms after a page of one room arrived: a room holding nothing takes the page as it came; a room
 * holding messages merges it by id. Pages may arrive in any order, which is why they never replace.
 */
export function mergePage(
  rooms: Record<number, MessageItem[]>,
  roomId: number,
  messages: readonly unknown[],
): Record<number, MessageItem[]> {
  const page = messages.filter(isMessageItem);
  const held = rooms[roomId];
  return { ...rooms, [roomId]: held ? mergeMessages(held, page) : page };
}
