import { combineReducers } from 'redux';

import { chatReducer } from '../chat/chatReducer';
import { newPostReducer } from '../composer/newPostReducer';
import { postsReducer } from '../feed/postsReducer';
import { loginReducer } from '../store/loginReducer';
import { notificationReducer } from '../store/notificationReducer';
import { usersReducer } from '../store/usersReducer';

// The six slices, combined in this order.
export const rootReducer = combineReducers({
  login: loginReducer,
  posts: postsReducer,
  chat: chatReducer,
  users: usersReducer,
  notification: notificationReducer,
  newPost: newPostReducer,
});

export type RootState = ReturnType<typeof rootReducer>;
