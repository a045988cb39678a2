// Every action type of the store, grouped by the slice that handles it. A type's text equals its
// constant's name unless written otherwise; "CLEAR_FILTERS" is deliberately shared by the posts and
// newPost groups so that one dispatch empties both.

export const LoginConst = {
  LOGIN_SUCESSFUL: 'LOGIN_SUCESSFUL',
  USER_INFO_LOGIN: 'USER_INFO_LOGIN',
  LOGOFF: 'LOGOFF',
} as const;

export const PostConst = {
  POST_FETCHED: 'POST_FETCHED',
  POST_UPDATED: 'POST_UPDATED',
  POST_CREATED: 'POST_CREATED',
  POST_REMOVED: 'POST_REMOVED',
  POST_EDITED: 'POST_EDITED',
  GET_COMMENTS: 'GET_COMMENTS',
  CREATE_COMMENTS: 'CREATE_COMMENTS',
  COMMENT_DELETED: 'COMMENT_DELETED',
  COMMENT_UPDATED: 'COMMENT_UPDATED',
  POST_USER_PROFILE: 'POST_USER_PROFILE',
  CLEAR_PROFILE_POSTS: 'CLEAR_PROFILE_POSTS',
  POST_RESET: 'POST_RESET',
  POST_GROUP_FETCHED: 'POST_GROUP_FETCHED',
  CLEAR_POSTS: 'CLEAR_POSTS',
  POST_SAVED: 'POST_SAVED',
  TOGGLE_COMMENTING: 'TOGGLE_COMMENTING',
  FILTER_POST: 'FILTER_POST',
  POST_SEARCH_FETCHED: 'POST_SEARCH_FETCHED',
  CLEAR_FILTERS: 'CLEAR_FILTERS',
  LEFT_GROUP: 'LEFT_GROUP',
} as const;

export const ChatConst = {
  FETCH_LIST: 'FETCH_LIST',
  CHAT_SOCKET_CONNECTED: 'CHAT_SOCKET_CONNECTED',
  CHAT_SOCKET_DISCONNECTED: 'CHAT_SOCKET_DISCONNECTED',
  NEW_CHAT_WINDOW: 'NEW_CHAT_WINDOW',
  SET_ACTIVE_ROOM: 'SET_ACTIVE_ROOM',
  ADD_MESSAGE: 'ADD_MESSAGE',
  MESSAGES_FETCHED: 'MESSAGES_FETCHED',
  CLEAR_COUNT: 'CLEAR_COUNT',
  CLEAR_CHAT: 'CLEAR_CHAT',
  CLEAR_LIST: 'CLEAR_LIST',
  OPEN_LIST: 'OPEN_LIST',
  CLOSE_LIST: 'CLOSE_LIST',
  LEFT_CHANNEL: 'LEFT_CHANNEL',
  DELETE_CHANNEL: 'DELETE_CHANNEL',
  DELETE_MESSAGE: 'DELETE_MESSAGE',
} as const;

export const UsersConst = {
  FETCH_USER_CONTACTS: 'USERS__FETCH_USER_CONTACTS',
  USER_CONNECTED: 'USER_CONNECTED',
  USER_DISCONNECTED: 'USER_DISCONNECTED',
} as const;

export const NotificationConst = {
  SET_BADGE: 'SET_BADGE',
  CLEAR_BADGE: 'CLEAR_BADGE',
  OPEN_NOTIFICATION: 'OPEN_NOTIFICATION',
} as const;

export const NewPostConst = {
  SET_TYPE: 'SET_TYPE',
  CLEAR_POST: 'CLEAR_POST',
  SET_TARGET: 'SET_TARGET',
  REMOVE_TARGETS: 'REMOVE_TARGETS',
  SET_SCOPE_GROUP: 'SET_SCOPE_GROUP',
  SET_TARGET_GROUP: 'SET_TARGET_GROUP',
  CLEAR_TARGET: 'CLEAR_TARGET',
  CLEAR_SCOPE: 'CLEAR_SCROPE',
  SET_FILTERS_POST: 'SET_FILTERS_POST',
  CLEAR_FILTERS: 'CLEAR_FILTERS',
  DISABLE_COMMENTS: 'DISABLE_COMMENTS',
} as const;

type ValuesOf<T> = T[keyof T];
export type ActionType =
  | ValuesOf<typeof LoginConst>
  | ValuesOf<typeof PostConst>
  | ValuesOf<typeof ChatConst>
  | ValuesOf<typeof UsersConst>
  | ValuesOf<typeof NotificationConst>
  | ValuesOf<typeof NewPostConst>;

/** Every action of the store: a type text and, when it carries data, a payload record. */
// A type alias rather than an interface, so actions fit redux's `UnknownAction` (an index signature).
export type AppAction<P = unknown> = {
  type: string;
  payload?: P;
};

/** Device-store keys named by a constant; the others are written as literal keys where used. */
export const UserStorageConst = {
  UserName: 'USER_NAME',
  Password: 'PASSWORD',
} as const;

export const StorageKeys = {
  tokenAuthentication: 'tokenAuthentication',
  fcmToken: 'fcmToken',
  userName: UserStorageConst.UserName,
  password: UserStorageConst.Password,
  firstLogin: 'FirstLogin',
  postId: 'postId',
  roomId: 'roomId',
  colorTheme: 'colorTheme',
  networkId: 'networkId',
  /** The Android downloads folder the user granted, kept so the folder chooser shows once. */
  downloadsFolder: 'downloadsFolder',
} as const;

export type StorageKey = ValuesOf<typeof StorageKeys>;
