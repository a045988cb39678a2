import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useReducer, useRef, useSyncExternalStore } from 'react';
import Toast from 'react-native-toast-message';

import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { pageAfter } from '../../feed/pageTrail';
import { DROPPED, getPostUserProfile } from '../../feed/postsActions';
import { clearProfilePosts } from '../../feed/postsReducer';
import { getListRemovals } from '../../feed/postsSelectors';
import { useRemovals } from '../../feed/useRemovals';
import { bus, BusTopics } from '../../services/bus';
import { fetchUserContacts } from '../../store/usersActions';
import { ACTION_FAILED } from '../../ui/failureTexts';
import { useSessionNotice } from '../../ui/sessionNotice';
import {
  fetchManager,
  fetchProfileUser,
  fetchUserSummary,
  setFollowing,
  type PickedPhoto,
} from '../profileApi';
import { ownPhotoUploadOf, startOwnPhotoUpload, watchOwnPhotoUploads } from '../ownPhotoUpload';
import type { ManagerInfo, ProfileUser, UserSummary } from '../profileRecords';

// The profile's own state: the person, the counters, the manager, the own new photo and the paging of
// the person's posts. The screen may be handed another person while it is mounted; each start for a
// person opens a new generation, and every answer carries the generation it was asked in, so a late
// answer for the previous person is dropped instead of filling in the new one.

export interface ProfileState {
  generation: number;
  /** The `ProfileUser`s of the user answer (the first is the person); null until found. */
  users: ProfileUser[] | null;
  answered: boolean;
  notFound: boolean;
  summary: UserSummary;
  manager: ManagerInfo | null;
  /** Post page numbers answered with a 2xx, in order. */
  loadedPages: number[];
  postsLoading: boolean;
  postsEnded: boolean;
  /**
   * The person's posts deleted or hidden since the last page that counted was asked for. The server
   * cuts its pages by offset, so each one moved a post not yet held onto the loaded pages: the next
   * request steps back a page for each, since the server picks the page size.
   */
  postsRemoved: number;
  /**
   * A post was removed while the running page was on its way. The server may have cut that page before
   * the removal or after it, so its answer neither counts as loaded nor ends the list.
   */
  postsMoved: boolean;
  /** The own photo just uploaded, as a "data:" address. */
  pickedPhoto: string | null;
  /** A follow or unfollow request runs: presses wait for it. */
  followBusy: boolean;
  /** Whether the user followed the person when the user answer came; null until it has come. */
  followAnswered: boolean | null;
}

export type ProfileAction =
  | { type: 'start'; generation: number; unusable?: boolean }
  | { type: 'user'; generation: number; users: ProfileUser[] }
  | { type: 'summary'; generation: number; summary: UserSummary }
  | { type: 'manager'; generation: number; manager: ManagerInfo | null }
  | { type: 'postsAsked'; generation: number }
  | { type: 'postsAnswered'; generation: number; page?: number; ended: boolean }
  | { type: 'postsRemoved'; generation: number; count: number }
  | { type: 'follow'; generation: number; follow: boolean; busy: boolean }
  | { type: 'photo'; generation: number; dataAddress: string };

export const initialProfileState: ProfileState = {
  generation: 0,
  users: null,
  answered: false,
  notFound: false,
  summary: {},
  manager: null,
  loadedPages: [],
  postsLoading: false,
  postsEnded: false,
  postsRemoved: 0,
  postsMoved: false,
  pickedPhoto: null,
  followBusy: false,
  followAnswered: null,
};

const moveFollowers = (summary: UserSummary, by: number): UserSummary =>
  summary.followersCount === undefined
    ? summary
    : { ...summary, followersCount: Math.max(0, summary.followersCount + by) };

export function profileReducer(state: ProfileState, action: ProfileAction): ProfileState {
  if (action.type === 'start') {
    const fresh = { ...initialProfileState, generation: action.generation };
    return action.unusable ? { ...fresh, answered: true, notFound: true } : fresh;
  }
  if (action.generation !== state.generation) return state;
  switch (action.type) {
    case 'user':
      return action.users.length > 0
        ? {
            ...state,
            users: action.users,
            answered: true,
            notFound: false,
            followAnswered: action.users[0].follow,
          }
        : { ...state, users: null, answered: true, notFound: true };
    case 'summary': {
      // The summary is asked with the user, before any press could be made, so it counts none of the
      // follows changed since the user answer. Each of them moved the counter shown before the summary
      // came: replaced whole, the counter would lose a follow the server took, and take one off twice
      // when the server refuses it.
      const person = state.users?.[0];
      const pressed =
        person && state.followAnswered !== null ? Number(person.follow) - Number(state.followAnswered) : 0;
      return { ...state, summary: moveFollowers(action.summary, pressed) };
    }
    case 'manager':
      return { ...state, manager: action.manager };
    case 'postsAsked':
      return { ...state, postsLoading: true, postsMoved: false };
    case 'postsAnswered':
      if (state.postsMoved) return { ...state, postsLoading: false, postsMoved: false };
      return {
        ...state,
        postsLoading: false,
        postsEnded: state.postsEnded || action.ended,
        loadedPages: action.page === undefined ? state.loadedPages : [...state.loadedPages, action.page],
        postsRemoved: action.page === undefined ? state.postsRemoved : 0,
      };
    case 'postsRemoved':
      // A list that has ended stays ended: nothing lay beyond its pages, and a removal only shortens it.
      return {
        ...state,
        postsRemoved: state.postsRemoved + action.count,
        postsMoved: state.postsMoved || state.postsLoading,
      };
    case 'follow': {
      const [person, ...rest] = state.users ?? [];
      if (!person) return state;
      const changed = person.follow !== action.follow;
      return {
        ...state,
        followBusy: action.busy,
        users: changed ? [{ ...person, follow: action.follow }, ...rest] : state.users,
        summary: changed ? moveFollowers(state.summary, action.follow ? 1 : -1) : state.summary,
      };
    }
    case 'photo':
      return { ...state, pickedPhoto: action.dataAddress };
    default:
      return state;
  }
}

/** The page a scroll that came to rest asks for, or null when none is due. */
export function nextPostPage(state: ProfileState): number | null {
  if (state.postsLoading || state.postsEnded) return null;
  return pageAfter(state.loadedPages[state.loadedPages.length - 1], state.postsRemoved, null);
}

const OK = 200;

export const PHOTO_FAILED = 'Não foi possível atualizar a foto. Tente novamente.';

/**
 * Loads and keeps one person's profile. `userId` is null for an id that cannot be asked for: the profile
 * then shows as not found rather than waiting for an answer that never comes.
 */
export function useProfile(userId: number | null, signedInUserId: number | null) {
  const dispatch = useAppDispatch();
  const sessionNotice = useSessionNotice();
  const [state, local] = useReducer(profileReducer, initialProfileState);
  const latest = useRef(state);
  const generation = useRef(0);
  useEffect(() => {
    latest.current = state;
  }, [state]);

  const askPosts = useCallback(
    (page: number, gen: number, id: number) => {
      local({ type: 'postsAsked', generation: gen });
      // The hook's own copy moves at once, so a second rest before the next render asks nothing more.
      latest.current = { ...latest.current, postsLoading: true };
      void dispatch(
        getPostUserProfile(page, id, 1, (result) => {
          if (gen !== generation.current) return;
          if (result === DROPPED) {
            local({ type: 'postsAnswered', generation: gen, ended: false });
          } else if (typeof result === 'number') {
            local({ type: 'postsAnswered', generation: gen, page, ended: result === 0 });
          } else {
            // A failed page is not counted as loaded: the next rest asks for it again.
            local({ type: 'postsAnswered', generation: gen, ended: false });
          }
        }),
      );
    },
    [dispatch],
  );

  // The manager is asked at the start and again at every focus; only the latest question may answer, so a
  // slow answer from before a change on the manager screens never brings the old manager back.
  const managerAsked = useRef(0);
  const askManager = useCallback((id: number, gen: number, onlyFound: boolean) => {
    const asked = ++managerAsked.current;
    void fetchManager(id).then((answer) => {
      if (asked !== managerAsked.current || !answer.ok) return;
      // The first question sets a manager it finds; a focus also clears one that is gone (204).
      if (onlyFound && answer.status !== OK) return;
      local({ type: 'manager', generation: gen, manager: answer.value });
    });
  }, []);

  useEffect(() => {
    const gen = generation.current + 1;
    generation.current = gen;
    dispatch(clearProfilePosts());
    local({ type: 'start', generation: gen, unusable: userId === null });
    latest.current = { ...initialProfileState, generation: gen };
    if (userId === null) return;
    void fetchUserSummary(userId).then((answer) => {
      if (answer.ok) local({ type: 'summary', generation: gen, summary: answer.value });
    });
    askManager(userId, gen, true);
    void fetchProfileUser(userId).then((answer) => {
      if (answer.ok) local({ type: 'user', generation: gen, users: answer.value });
    });
    void dispatch(fetchUserContacts(userId));
    askPosts(1, gen, userId);
  }, [askManager, askPosts, dispatch, userId]);

  const removals = useAppSelector((root) => getListRemovals(root, 'postUserProfile'));
  const removed = useCallback(
    (count: number) => local({ type: 'postsRemoved', generation: generation.current, count }),
    [],
  );
  useRemovals(userId, removals, removed);

  // Every focus asks for the manager again: the manager screens change it above this one.
  useFocusEffect(
    useCallback(() => {
      if (userId === null) return;
      askManager(userId, generation.current, false);
    }, [askManager, userId]),
  );

  // A write of the own manager may answer only after this screen regained focus and asked: the focus
  // answer can then be older than the write, so the own profile asks once more when a write succeeds.
  useEffect(() => {
    if (userId === null || userId !== signedInUserId) return;
    const changed = () => askManager(userId, generation.current, false);
    bus.on(BusTopics.managerChanged, changed);
    return () => bus.off(BusTopics.managerChanged, changed);
  }, [askManager, signedInUserId, userId]);

  const onScrollRest = useCallback(() => {
    if (userId === null) return;
    const page = nextPostPage(latest.current);
    if (page !== null) askPosts(page, generation.current, userId);
  }, [askPosts, userId]);

  const toggleFollow = useCallback(async () => {
    const person = latest.current.users?.[0];
    if (userId === null || !person || latest.current.followBusy) return;
    const gen = generation.current;
    const follow = !person.follow;
    latest.current = { ...latest.current, followBusy: true };
    local({ type: 'follow', generation: gen, follow, busy: true });
    const notice = sessionNotice();
    const answer = await setFollowing(userId, follow);
    // A failure puts the button and the counter back as they were before the press.
    local({ type: 'follow', generation: gen, follow: answer.ok ? follow : !follow, busy: false });
    if (gen === generation.current) {
      latest.current = { ...latest.current, followBusy: false };
      // Said only while the same person is shown: on another one it would name the wrong follow.
      if (!answer.ok) notice(() => Toast.show({ type: 'error', text1: ACTION_FAILED }));
    }
  }, [sessionNotice, userId]);

  // The own upload is kept outside the screen (see ownPhotoUpload): a profile opened again while it runs
  // shows it, takes no other photo, and shows the new photo once the server takes it.
  const subscribe = useCallback(
    (listener: () => void) => dispatch(watchOwnPhotoUploads(listener)),
    [dispatch],
  );
  const runningUpload = useCallback(
    () => dispatch(ownPhotoUploadOf(signedInUserId)),
    [dispatch, signedInUserId],
  );
  const upload = useSyncExternalStore(subscribe, runningUpload);
  const photoUploading = upload !== null;
  useEffect(() => {
    if (!upload || upload.userId !== userId) return;
    // Asked after the start for this person, so a change of person drops the answer in the reducer; not
    // undone when the upload ends, since its answer is what this waits for.
    const gen = generation.current;
    void upload.answer.then((answer) => {
      if (answer.ok) local({ type: 'photo', generation: gen, dataAddress: upload.dataAddress });
    });
  }, [upload, userId]);
  const uploadPhoto = useCallback(
    async (photo: PickedPhoto & { dataAddress: string }) => {
      if (signedInUserId === null) return;
      const notice = sessionNotice();
      const started = dispatch(startOwnPhotoUpload(signedInUserId, photo));
      if (started && !(await started.answer).ok) {
        notice(() => Toast.show({ type: 'error', text1: PHOTO_FAILED }));
      }
    },
    [dispatch, sessionNotice, signedInUserId],
  );

  return { state, photoUploading, onScrollRest, toggleFollow, uploadPhoto };
}
