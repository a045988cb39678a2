import type { AppThunk } from '../../app/createAppStore';
import { watchSession } from '../../auth/apiToken';
import { describeFailure, http } from '../../services/http';
import { NotificationConst } from '../../store/actionTypes';
import { toSafeId } from '../../store/domain';
import { toFailure } from '../postsActions';
import type { RequestFailure } from '../postTypes';

export type TermsResult = { ok: true; status: number } | { ok: false; failure: RequestFailure };

const pad = (n: number) => String(Math.trunc(Math.abs(n))).padStart(2, '0');

/** The moment as local time with its offset from UTC: "2025-03-20T09:00:00-03:00". */
export function localIsoTime(date: Date = new Date()): string {
  const offset = -date.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  return `${day}T${time}${sign}${pad(offset / 60)}:${pad(offset % 60)}`;
}

/**
 * Records the user's answer to the terms of use and the data-protection consent. Both dates carry the
 * moment of the answer only when both were accepted; a refusal sends the text "null". The outcome is
 * returned; nothing is dispatched.
 */
export const updateUserTerms =
  (userId: number, termsAccepted: boolean, lgpdTermsAccepted: boolean): AppThunk<Promise<TermsResult>> =>
  async () => {
    const id = toSafeId(userId);
    if (id === null) return { ok: false, failure: { failed: true, message: 'no user to update' } };
    const date = termsAccepted && lgpdTermsAccepted ? localIsoTime() : 'null';
    // The server reads these fields by position, so their order is fixed.
    const form = new FormData();
    form.append('termsAccepted', String(termsAccepted));
    form.append('termsAcceptedDate', date);
    form.append('lgpdTermsAccepted', String(lgpdTermsAccepted));
    form.append('lgpdTermsAcceptedDate', date);
    try {
      const answer = await http.put('/api/account/updateUser', form, {
        params: { userId: id },
        headers: { 'Content-Type': 'multipart/form-data' },
      });
      return { ok: true, status: answer.status };
    } catch (error) {
      console.warn('updateUserTerms failed:', describeFailure(error));
      return { ok: false, failure: toFailure(error) };
    }
  };

function countOf(data: unknown): number | null {
  const n = typeof data === 'string' && /^\s*\d+\s*$/.test(data) ? Number(data) : data;
  return typeof n === 'number' && Number.isSafeInteger(n) && n >= 0 ? n : null;
}

/**
 * Reads the user's unread notification count. On an answer holding a count the notification slice takes
 * it as its badge and the notifications panel counts as closed; the count is returned. Any failure, an
 * answer without a count or one that comes after the session ended returns null and changes nothing.
 */
export const getNotificationCount =
  (userId: number): AppThunk<Promise<number | null>> =>
  async (dispatch, getState) => {
    const id = toSafeId(userId);
    if (id === null) return null;
    // The notification slice outlives a sign-out, so a count that answers after one would stand as the
    // next user's badge and mark their open panel closed.
    const sessionRuns = watchSession(getState);
    try {
      const answer = await http.get('/api/Notification/getCount', { params: { userId: id } });
      if (!sessionRuns()) return null;
      const count = countOf(answer.data);
      if (count === null) {
        console.warn('getNotificationCount: the answer holds no count');
        return null;
      }
      dispatch({ type: NotificationConst.SET_BADGE, payload: { badge: count } });
      dispatch({ type: NotificationConst.OPEN_NOTIFICATION, payload: { isOpenPanel: false } });
      return count;
    } catch (error) {
      console.warn('getNotificationCount failed:', describeFailure(error));
      return null;
    }
  };
