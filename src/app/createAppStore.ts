import { applyMiddleware, createStore, type Store, type UnknownAction } from 'redux';
import { thunk, type ThunkDispatch } from 'redux-thunk';

import { apiTokenMiddleware } from '../auth/apiTokenMiddleware';
import type { AppAction } from '../store/actionTypes';
import { rootReducer, type RootState } from './rootReducer';

export type AppDispatch = ThunkDispatch<RootState, undefined, UnknownAction> &
  (<R>(action: AppThunk<R>) => R);
export type AppThunk<R = void> = (dispatch: AppDispatch, getState: () => RootState) => R;
export type AppStore = Store<RootState, UnknownAction> & { dispatch: AppDispatch };

/** The token middleware first, then the runner of asynchronous actions. */
export function createAppStore(preloaded?: Partial<RootState>): AppStore {
  return createStore(
    rootReducer,
    preloaded as RootState | undefined,
    applyMiddleware(apiTokenMiddleware, thunk),
  ) as unknown as AppStore;
}

export type { AppAction, RootState };
