import type { MessageItem } from './chatTypes';
import { MessageList } from './messageList';

// Kept apart from the reducer, free of the app's services, so the merge can also be measured on its own.

/** The most messages the server puts in one page of a room. */
export const MESSAGE_PAGE_SIZE = 100;

export const messageIdOf = (item: MessageItem | null | undefined): unknown => item?.message?.messageId;

export const isMessageItem = (value: unknown): value is MessageItem =>
  typeof messageIdOf(value as MessageItem) === 'number';

/** Ids known deleted: a message's or a room's id is never given again, so a mark never goes stale. */
export type DeletedIds = Readonly<Record<number, true>>;

/** Which page of a room arrived. */
export interface PageKind {
  /** The newest page, asked without a time to page back from. */
  newest?: boolean;
  /** A newest page that replaces what the room holds: the first one a room screen loads for its room. */
  replace?: boolean;
  /** A newest page: the room's messages when it was asked. */
  asked?: MessageList;
  /** An older page: the `created` of the earliest held message it was asked to page back from. */
  before?: string;
}

const createdOf = (item: MessageItem | undefined): string => String(item?.message?.created ?? '');

function earliestId(page: readonly MessageItem[]): number {
  let earliest = page[0];
  for (const item of page) if (createdOf(item) < createdOf(earliest)) earliest = item;
  return earliest.message.messageId;
}

/**
 * The page as the room's whole list, with the messages that joined the room while it was on its way
 * and are newer than the page (the user's own, answered meanwhile). A message held when the page was
 * asked and missing from it was deleted, however new.
 */
function replaced(held: MessageList, page: readonly MessageItem[], asked: MessageList): MessageList {
  const list = MessageList.empty().merge(page);
  const newest = list.size === 0 ? '' : createdOf(list.at(list.size - 1));
  const later: MessageItem[] = [];
  for (let index = held.size - 1; index >= 0; index--) {
    const item = held.at(index);
    if (item === undefined || createdOf(item) <= newest) break;
    const id = item.message.messageId;
    if (asked.get(id) === undefined && list.get(id) === undefined) later.push(item);
  }
  return list.merge(later);
}

/**
 * The rooms after a page of one room arrived. A page is merged by id into what the room holds: the
 * server's copy replaces a held one and duplicates collapse; pages may arrive in any order, and the list
 * keeps itself in time order as they come.
 *
 * The held messages are paged back from the earliest one, so they must run without a gap up to the
 * newest. Two pages would leave one: a newest page after more than a page of messages came unseen
 * (the room was closed, or the hub was down), and an older page that lands once the list no longer
 * starts where it was asked from. Such a newest page, full and reaching back to a message the room does
 * not hold, replaces the held messages (a message of the user's own sent meanwhile may be all they
 * share), as does the first newest page of a room screen, which also drops the messages deleted while
 * nobody listened; such an older page is dropped. The messages before the newest page come back as the
 * user pages back again.
 */
export function mergePage(
  rooms: Record<number, MessageList>,
  roomId: number,
  messages: readonly unknown[],
  kind: PageKind = {},
  deleted?: DeletedIds,
): Record<number, MessageList> {
  const held = rooms[roomId] ?? MessageList.empty();
  const answered = messages.filter(isMessageItem);
  // A page may leave the server before a deletion that the hub reports ahead of the page: a message
  // known deleted stays out, whatever page still holds it.
  const page =
    deleted === undefined ? answered : answered.filter((item) => deleted[item.message.messageId] !== true);
  if (kind.before !== undefined && !(held.size > 0 && createdOf(held.at(0)) <= kind.before)) return rooms;
  // Whether the page was full is the server's count: a full page less a deleted message may still
  // leave a gap behind it.
  const startsOver =
    kind.replace === true ||
    (kind.newest === true &&
      answered.length >= MESSAGE_PAGE_SIZE &&
      (page.length === 0 || held.get(earliestId(page)) === undefined));
  const next = startsOver ? replaced(held, page, kind.asked ?? MessageList.empty()) : held.merge(page);
  return { ...rooms, [roomId]: next };
}
