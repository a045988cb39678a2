// The profile's own server calls. The profile, its panels and the manager screens keep what these calls
// answer in their own state, so each call hands back a plain outcome and never throws: a failure is
// logged (status and message only) and comes back as `ok: false` with the status when an answer came.

import { bus, BusTopics } from '../services/bus';
import { describeFailure, failureStatus, http, sendWrite } from '../services/http';
import { appendFilePart } from '../services/formFile';
import { toSafeId } from '../store/domain';
import { GET_USER_PATH } from './directory/peopleRequests';
import {
  readFollowEntries,
  readManager,
  readPersonCards,
  readProfileUsers,
  readSummary,
  type FollowEntry,
  type ManagerInfo,
  type PersonCard,
  type ProfileUser,
  type UserSummary,
} from './profileRecords';

export type Outcome<T> = { ok: true; status: number; value: T } | { ok: false; status?: number };

const UNSAFE: Outcome<never> = { ok: false };

async function call<T>(
  what: string,
  send: () => Promise<{ status: number; data: unknown }>,
  read: (data: unknown, status: number) => T,
): Promise<Outcome<T>> {
  try {
    const answer = await send();
    return { ok: true, status: answer.status, value: read(answer.data, answer.status) };
  } catch (error) {
    console.warn(`${what} failed:`, describeFailure(error));
    const status = failureStatus(error);
    return status > 0 ? { ok: false, status } : { ok: false };
  }
}

const NO_CONTENT = 204;
const nothing = () => undefined;

/** The follow counters of a person. */
export function fetchUserSummary(userId: number): Promise<Outcome<UserSummary>> {
  const id = toSafeId(userId);
  if (id === null) return Promise.resolve(UNSAFE);
  return call(
    'the summary',
    () => http.get('/api/profile/getUserSummary', { params: { userId: id } }),
    readSummary,
  );
}

/** A person's manager: the record on 200, null on a 204 (no manager). */
export function fetchManager(userId: number): Promise<Outcome<ManagerInfo | null>> {
  const id = toSafeId(userId);
  if (id === null) return Promise.resolve(UNSAFE);
  return call(
    'the manager',
    () => http.get('/api/Profile/getManagerUser', { params: { userId: id } }),
    (data, status) => (status === NO_CONTENT ? null : readManager(data)),
  );
}

/** A person as `ProfileUser`s (the first is the person); an empty list when nobody was found. */
export function fetchProfileUser(userId: number): Promise<Outcome<ProfileUser[]>> {
  const id = toSafeId(userId);
  if (id === null) return Promise.resolve(UNSAFE);
  return call('the user', () => http.get(GET_USER_PATH, { params: { userId: id } }), readProfileUsers);
}

/** Starts (`follow` true) or stops following a person. */
export function setFollowing(userId: number, follow: boolean): Promise<Outcome<void>> {
  const id = toSafeId(userId);
  if (id === null) return Promise.resolve(UNSAFE);
  return follow
    ? call(
        'following',
        () => http.post('/api/Profile/followUser', undefined, { params: { userToFollow: id } }),
        nothing,
      )
    : call(
        'unfollowing',
        () => http.delete('/api/Profile/unfollowUser', { params: { userToUnfollow: id } }),
        nothing,
      );
}

/** The people a person follows (`following` true) or who follow the person; no body is an empty list. */
export function fetchFollowList(userId: number, following: boolean): Promise<Outcome<FollowEntry[]>> {
  const id = toSafeId(userId);
  if (id === null) return Promise.resolve(UNSAFE);
  return call(
    'the follow list',
    () =>
      http.get('/api/profile/getFollowInfo', {
        params: { userId: id, following: following ? 'true' : 'false' },
      }),
    readFollowEntries,
  );
}

/** A picked photo: its address on the device and its content type. */
export interface PickedPhoto {
  uri: string;
  mimeType: string;
}

const INLINE_ADDRESS = /^(data|blob):/i;

/** The part's file name: the last segment of the photo's path; an inline address is named by its type. */
function photoName(photo: PickedPhoto): string {
  if (INLINE_ADDRESS.test(photo.uri)) {
    const subtype = photo.mimeType.split(';')[0].split('/')[1] ?? 'jpeg';
    return `photo.${subtype.replace(/[^\w.+-]/g, '') || 'jpeg'}`;
  }
  const path = photo.uri.split(/[?#]/)[0];
  return path.slice(path.lastIndexOf('/') + 1) || 'photo.jpg';
}

/** Sends the signed-in user's new photo as the one file part "ProfileImage". */
export function uploadProfilePhoto(userId: number, photo: PickedPhoto): Promise<Outcome<void>> {
  const id = toSafeId(userId);
  if (id === null) return Promise.resolve(UNSAFE);
  return call(
    'the photo upload',
    async () => {
      const form = new FormData();
      await appendFilePart(form, 'ProfileImage', {
        uri: photo.uri,
        name: photoName(photo),
        type: photo.mimeType,
      });
      // The client writes the multipart content type itself, with the boundary the body needs.
      return sendWrite(true, (limits) =>
        http.put('/api/Account/updateProfilePhoto', form, { params: { userId: id }, ...limits }),
      );
    },
    nothing,
  );
}

/** The first page of the people whose name matches, in the signed-in user's network. */
export function searchPeople(name: string, networkId: number | null): Promise<Outcome<PersonCard[]>> {
  return call(
    'the people search',
    () =>
      http.get(GET_USER_PATH, {
        params: { name, pageNumber: 1, networkId: toSafeId(networkId) ?? undefined },
      }),
    readPersonCards,
  );
}

// A manager write may answer after the user left its screen, and the profile may have asked for the
// manager on its focus before the server took the write: that answer shows the old manager. Every write
// that succeeds says so on the bus, so the profile asks again once the server has the new manager.
function signalManagerChange(outcome: Outcome<void>): Outcome<void> {
  if (outcome.ok) bus.emit(BusTopics.managerChanged);
  return outcome;
}

/** Records the signed-in user's manager. */
export function updateManager(userId: number, managerId: number): Promise<Outcome<void>> {
  const id = toSafeId(userId);
  const manager = toSafeId(managerId);
  if (id === null || manager === null) return Promise.resolve(UNSAFE);
  return call(
    'saving the manager',
    () => http.post('/api/Profile/updateManagerUser', { userId: id, managerId: manager }),
    nothing,
  ).then(signalManagerChange);
}

/** Removes the signed-in user's manager. */
export function deleteManager(userId: number): Promise<Outcome<void>> {
  const id = toSafeId(userId);
  if (id === null) return Promise.resolve(UNSAFE);
  return call(
    'removing the manager',
    () => http.delete('/api/Profile/deleteManagerUser', { params: { userId: id } }),
    nothing,
  ).then(signalManagerChange);
}
