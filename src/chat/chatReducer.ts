// Placeholder slice: the chat store replaces this file with the full reducer.
import { ChatConst, type AppAction } from '../store/actionTypes';

export interface ChatState {
  [key: string]: unknown;
}

export const initialChatState: ChatState = {};

export function chatReducer(state: ChatState = initialChatState, action: AppAction): ChatState {
  switch (action.type) {
    case ChatConst.CLEAR_LIST:
      return initialChatState;
    default:
      return state;
  }
}
