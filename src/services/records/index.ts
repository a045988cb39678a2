// The typed readers of the server's records: every answer that the store or a screen keeps goes through
// the reader of its kind, so a screen only ever sees the types it declares. A new kind of record gets a
// reader of its own built the same way from the guards in `read.ts`.

export * from './read';
export { readCommentItem, readCommentItems } from './comment';
export { ADDRESS_MAX, readLinkInfo, readLinkPreview, readPreviewLink } from './linkPreview';
export { readMediaItem } from './media';
export { readMention } from './mention';
export {
  readNotificationItem,
  readNotificationItems,
  type NotificationEmitter,
  type NotificationItem,
  type NotificationRecord,
} from './notification';
export { readMessageItem, readMessageItems } from './message';
export { postIdOf, readPostAuthor, readPostChange, readPostItem, readPostItems, readSurvey } from './post';
export { readRoomItem, readRoomItems, readRoomUserEntry } from './room';
export { readChatPerson, readUserContacts, readUserItem } from './user';
