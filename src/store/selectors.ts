import { shallowEqual } from 'react-redux';
import { createSelector } from 'reselect';

import { useAppSelector } from '../app/hooks';
import type { RootState } from '../app/rootReducer';
import type { PermissionRecord } from './types';

const selectLogin = (state: RootState) => state.login;

export const currentThemeSelector = createSelector([selectLogin], (login) => login.network.theme);

export function hasPermission(state: RootState, name: string): PermissionRecord | undefined {
  return Object.prototype.hasOwnProperty.call(state.login.userPermissions, name)
    ? state.login.userPermissions[name]
    : undefined;
}

export function canUseFunction(state: RootState, name: string): unknown {
  return Object.prototype.hasOwnProperty.call(state.login.networkFunctions, name)
    ? state.login.networkFunctions[name]
    : undefined;
}

export function isUserOnline(state: RootState, userId: number): boolean {
  return state.users.onlineUsers[userId] === true;
}

/** One boolean per asked permission, in the asked order; redraws only when an answer changes. */
export function usePermissions(...names: string[]): boolean[] {
  // With shallowEqual the selector hands back its previous array while every answer is the same, so
  // callers may put the result in effect dependencies.
  return useAppSelector(
    (state) => names.map((name) => hasPermission(state, name) !== undefined),
    shallowEqual,
  );
}
