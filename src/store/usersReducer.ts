/*
 * Keeps fetched contacts and online presence, both keyed by user id. Presence changes that alter
 * nothing return the same state object, so repeated events cause no redraws.
 */
import { UsersConst, type AppAction } from './actionTypes';

export interface UsersState {
  usersContacts: Record<number, unknown>;
  /**
   * Being online means having an entry; going offline removes the key, so false is never stored.
   */
  onlineUsers: Record<number, true>;
}

export const initialUsersState: UsersState = { usersContacts: {}, onlineUsers: {} };

export function usersReducer(state: UsersState = initialUsersState, action: AppAction): UsersState {
  switch (action.type) {
    case UsersConst.FETCH_USER_CONTACTS: {
      const { userId, contacts } = action.payload as { userId: number; contacts: unknown };
      // Replaces this user's earlier contacts entirely and leaves the other users' entries as they
      // are.
      return { ...state, usersContacts: { ...state.usersContacts, [userId]: contacts } };
    }
    case UsersConst.USER_CONNECTED: {
      const { userId } = action.payload as { userId: number };
      if (state.onlineUsers[userId]) return state;
      return { ...state, onlineUsers: { ...state.onlineUsers, [userId]: true } };
    }
    case UsersConst.USER_DISCONNECTED: {
      const { userId } = action.payload as { userId: number };
      if (!(userId in state.onlineUsers)) return state;
      // Copied before the delete, because the previous state object must stay unchanged for
      // reference comparisons to work.
      const onlineUsers = { ...state.onlineUsers };
      delete onlineUsers[userId];
      return { ...state, onlineUsers };
    }
    default:
      return state;
  }
}

export const setUserConnected = (userId: number): AppAction<{ userId: number }> => ({
  type: UsersConst.USER_CONNECTED,
  payload: { userId },
});

export const setUserDisconnected = (userId: number): AppAction<{ userId: number }> => ({
  type: UsersConst.USER_DISCONNECTED,
  payload: { userId },
});
