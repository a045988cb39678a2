/*
 * Holds the badge number and the open flag of the notification panel, each changed without
 * touching the other. The badge is stored exactly as the payload gives it; an action of another
 * type returns the same state object.
 */
import { NotificationConst, type AppAction } from './actionTypes';

export interface NotificationState {
  badge: number;
  isOpenPanel: boolean;
}

export const initialNotificationState: NotificationState = { badge: 0, isOpenPanel: false };

export function notificationReducer(
  state: NotificationState = initialNotificationState,
  action: AppAction,
): NotificationState {
  switch (action.type) {
    case NotificationConst.SET_BADGE:
      return { ...state, badge: (action.payload as { badge: number }).badge };
    case NotificationConst.CLEAR_BADGE:
      return { ...state, badge: 0 };
    case NotificationConst.OPEN_NOTIFICATION:
      return { ...state, isOpenPanel: (action.payload as { isOpenPanel: boolean }).isOpenPanel };
    default:
      return state;
  }
}
