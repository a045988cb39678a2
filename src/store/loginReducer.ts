/*
 * Keeps what signing in yields: the token, and the user with permissions, settings, functions and
 * network. The two parts arrive in separate actions, and each leaves the other's fields alone, so
 * a token can be renewed without repeating the set-up. Signing out drops both at once.
 */
import { LoginConst, type AppAction } from './actionTypes';
import type { NetworkFunctions, NetworkRecord, NetworkSettings, PermissionRecord, UserItem } from './types';

export interface LoginState {
  token: string | null;
  userInfo: UserItem | Record<string, never>;
  /**
   * Keyed by the permission's description, so a lookup needs no search through a list.
   */
  userPermissions: Record<string, PermissionRecord>;
  networkSettings: NetworkSettings;
  networkFunctions: NetworkFunctions;
  network: NetworkRecord;
}

export const initialLoginState: LoginState = {
  token: null,
  userInfo: {},
  userPermissions: {},
  networkSettings: {},
  networkFunctions: {},
  network: {},
};

export interface UserInfoPayload {
  userInfo: UserItem;
  userPermissions?: PermissionRecord[] | null;
  networkSettings: NetworkSettings;
  networkFunctions: NetworkFunctions;
  network: NetworkRecord;
}

/**
 * Anything but an array gives an empty record, and entries without a text description are skipped.
 * When two entries share a description, the later one wins.
 */
function permissionsByName(list: PermissionRecord[] | null | undefined): Record<string, PermissionRecord> {
  const byName: Record<string, PermissionRecord> = {};
  if (!Array.isArray(list)) return byName;
  for (const permission of list) {
    if (permission && typeof permission.description === 'string') byName[permission.description] = permission;
  }
  return byName;
}

export function loginReducer(state: LoginState = initialLoginState, action: AppAction): LoginState {
  switch (action.type) {
    case LoginConst.LOGIN_SUCESSFUL: {
      const { token } = action.payload as { token: string };
      return { ...state, token };
    }
    case LoginConst.USER_INFO_LOGIN: {
      const p = action.payload as UserInfoPayload;
      return {
        ...state,
        userInfo: p.userInfo,
        // A new record each time: a permission the new token no longer grants must disappear.
        userPermissions: permissionsByName(p.userPermissions),
        networkSettings: p.networkSettings ?? {},
        networkFunctions: p.networkFunctions ?? {},
        network: p.network ?? {},
      };
    }
    // Hands back the shared initial object itself, so nothing of the previous user stays in this
    // slice.
    case LoginConst.LOGOFF:
      return initialLoginState;
    default:
      return state;
  }
}
