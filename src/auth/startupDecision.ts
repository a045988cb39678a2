import type { AppThunk } from '../app/createAppStore';
import { openChatUser } from '../chat/chatActions';
import { NavigationService } from '../navigation/NavigationService';
import { StorageKeys } from '../store/actionTypes';
import { toSafeId } from '../store/domain';
import { deviceStore } from '../services/deviceStore';
import { authenticateBusiness } from './authActions';
import { spendOpeningLink } from './signInLink';

/** The device values the start-up decision reads, in the order it reads them. */
export interface StartupValues {
  userName: string | null;
  password: string | null;
  roomId: string | null;
  postId: string | null;
  firstLogin: string | null;
  signInKey: string | null;
}

export async function readStartupValues(): Promise<StartupValues> {
  const userName = await deviceStore.get(StorageKeys.userName);
  const password = await deviceStore.get(StorageKeys.password);
  const roomId = await deviceStore.get(StorageKeys.roomId);
  const postId = await deviceStore.get(StorageKeys.postId);
  const firstLogin = await deviceStore.get(StorageKeys.firstLogin);
  const signInKey = await deviceStore.get(StorageKeys.tokenAuthentication);
  return { userName, password, roomId, postId, firstLogin, signInKey };
}

/**
 * Where a start goes, taken once from the first network report. A failed sign-in set-up navigates on its
 * own (the error page, or the form when the key was refused for good), so only success is handled here.
 */
export const decideStart =
  (connected: boolean, values: StartupValues): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    if (!connected) {
      NavigationService.navigate('ViewError');
      return;
    }
    const signedInBefore = !!values.userName && values.password !== null;
    if (!signedInBefore) {
      NavigationService.navigate('Login');
      return;
    }
    // A start that opens the tabs goes on with the stored sign-in and has no use for the link it was
    // opened by; spending it keeps the form, when a sign-out first brings it up, from signing in with it.
    if (values.firstLogin !== null && getState().login.token) {
      spendOpeningLink();
      NavigationService.navigate('Main');
      return;
    }
    if (!values.signInKey) {
      NavigationService.navigate('Login');
      return;
    }
    const outcome = await dispatch(authenticateBusiness(values.signInKey));
    if (!outcome.ok) return;
    spendOpeningLink();
    NavigationService.navigate('Main');
    const roomId = toSafeId(values.roomId);
    if (roomId !== null) void dispatch(openChatUser(roomId));
    const postId = toSafeId(values.postId);
    if (postId !== null) NavigationService.navigate('Single', { postId });
  };
