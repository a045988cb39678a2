/*
 * Fetches one user's contacts and stores them under the checked id; failures are only logged, so
 * the returned promise still resolves.
 */
import type { AppThunk } from '../app/createAppStore';
import { describeFailure, http } from '../services/http';
import { readUserContacts } from '../services/records';
import { UsersConst } from './actionTypes';
import { toSafeId } from './domain';

export const fetchUserContacts =
  (userId: number, callback?: (status: number) => void): AppThunk<Promise<void>> =>
  async (dispatch) => {
    const id = toSafeId(userId);
    // An unusable id ends the call silently: no request, no dispatch and no callback.
    if (id === null) return;
    try {
      const answer = await http.get('api/profile/getUserContacts', { params: { userId: id } });
      dispatch({
        type: UsersConst.FETCH_USER_CONTACTS,
        payload: { userId: id, contacts: readUserContacts(answer.data) },
      });
      // Runs after the dispatch, so the callback can already read the new contacts from the store.
      callback?.(answer.status);
    } catch (error) {
      console.warn('fetchUserContacts failed:', describeFailure(error));
    }
  };
