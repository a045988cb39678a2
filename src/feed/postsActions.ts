import type { AxiosResponse } from 'axios';

import type { AppDispatch, AppThunk } from '../app/createAppStore';
import type { RootState } from '../app/rootReducer';
import { currentSession, watchSession } from '../auth/apiToken';
import { describeFailure, failureStatus, http } from '../services/http';
import { readPostItems } from '../services/records';
import { PostConst } from '../store/actionTypes';
import { ITEM_TYPES, isAllPostTypes, POST_TYPES, toSafeId } from '../store/domain';
import { postUpdated } from './postsReducer';
import { getPost as selectPost, getWriteClock, isHeldAsWritten, selectFilters } from './postsSelectors';
import { POST_PAGE_SIZE } from './postPageSize';
import type { PostFilter, RequestFailure } from './postTypes';

// Kept in a file of its own, so that the search's pure paging rules can read it without the HTTP client.
export { POST_PAGE_SIZE };
const FEED_PROFILE_TYPES: readonly number[] = [1, 2];

export interface PageOptions {
  profileTypes?: number | readonly number[];
  profileId?: number | null;
}

/**
 * What a caller hears instead of the status or the count when the answer came for a filter, a profile or
 * group, or a user that is no longer the list's: nothing was stored, so the page must not count as loaded.
 */
export const DROPPED = 'dropped';
export type Dropped = typeof DROPPED;

/**
 * The status on any 2xx; on a failure the status of the answer, or nothing when no answer came. A dropped
 * answer comes as no status followed by DROPPED, so a caller that reads only the status takes it as not
 * loaded.
 */
export type StatusCallback = (status?: number, dropped?: Dropped) => void;
/** As `StatusCallback`, with the number of posts received (0 without a body) after the status of a 2xx. */
export type FeedPageCallback = (status?: number, received?: number | Dropped) => void;
/** The status on any 2xx, with the number of posts it brought; else the failure. */
export type StatusOrFailureCallback = (result: number | RequestFailure | Dropped, received?: number) => void;
/** The number of posts received on any 2xx (0 without a body), else the failure. */
export type CountCallback = (result: number | RequestFailure | Dropped) => void;

type Outcome =
  | { ok: true; status: number; data: unknown }
  | { ok: false; dropped: true }
  | { ok: false; dropped?: false; failure: RequestFailure };

export function toFailure(error: unknown): RequestFailure {
  const status = failureStatus(error);
  return status > 0
    ? { failed: true, status, message: describeFailure(error) }
    : { failed: true, message: describeFailure(error) };
}

/** Calls a screen's completion; a completion that throws is logged and never reaches the caller. */
export function report<A extends unknown[]>(callback: ((...args: A) => void) | undefined, ...args: A): void {
  if (!callback) return;
  try {
    callback(...args);
  } catch (error) {
    console.warn('a completion failed:', error instanceof Error ? error.message : String(error));
  }
}

export function signedInUserId(state: RootState): number | null {
  const info = state.login.userInfo as { user?: { userId?: unknown } };
  return toSafeId(info.user?.userId);
}

// What the loaders remember for one store: the requests running, the profile or group each list was
// last asked for, the posts whose like request is running, the deletes, hides and commenting switches
// running, and the feed's first page asked early at sign-in, by the key of the request that will take it.
interface StoreMemory {
  running: Map<string, Promise<Outcome>>;
  target: Map<string, string>;
  /** The posts whose like request runs, by session and post: a new user's press never waits on them. */
  liking: Set<string>;
  /** The outcome of each running write to a post or a comment, by session, write and id. */
  writing: Map<string, Promise<unknown>>;
  early: Map<string, SentPage>;
}

/** A page request on its way, with the write clock's tick when it was sent. */
interface SentPage {
  answer: Promise<AxiosResponse>;
  askedAt: number;
}
const memories = new WeakMap<() => RootState, StoreMemory>();
function memoryOf(getState: () => RootState): StoreMemory {
  let memory = memories.get(getState);
  if (!memory) {
    memory = {
      running: new Map(),
      target: new Map(),
      liking: new Set(),
      writing: new Map(),
      early: new Map(),
    };
    memories.set(getState, memory);
  }
  return memory;
}

const whole = (n: unknown): n is number => typeof n === 'number' && Number.isSafeInteger(n);

function safeCodes(value: unknown): number | number[] | undefined {
  if (Array.isArray(value)) {
    const codes = value.filter(whole);
    return codes.length > 0 ? codes : undefined;
  }
  return whole(value) ? value : undefined;
}

function sameFilter(a: PostFilter, b: PostFilter): boolean {
  if (a === b) return true;
  const sameTypes =
    (isAllPostTypes(a.postTypes) && isAllPostTypes(b.postTypes)) ||
    JSON.stringify(a.postTypes) === JSON.stringify(b.postTypes);
  return sameTypes && a.mediaType === b.mediaType && a.value === b.value;
}

/** The query of a page of posts, its fields in the order the server documents them; null when unsafe. */
function postPageQuery(
  page: number,
  filter: PostFilter,
  options: PageOptions,
): Record<string, unknown> | null {
  const pageNumber = toSafeId(page);
  const profileId = options.profileId == null ? undefined : toSafeId(options.profileId);
  if (pageNumber === null || profileId === null) return null;
  return {
    mediaType: whole(filter.mediaType) ? filter.mediaType : undefined,
    pageNumber,
    pageSize: POST_PAGE_SIZE,
    profileTypes: safeCodes(options.profileTypes),
    postText: typeof filter.value === 'string' ? filter.value : undefined,
    types: safeCodes(filter.postTypes),
    pending: false,
    profileId,
  };
}

// Who a request is sent for. A page asked for one user must never reach another's list, so both the
// joining of running requests and the check of an answer go by it.
interface Requester {
  userId: number | null;
  token: string | null;
}

function requesterOf(state: RootState): Requester {
  const { token } = state.login;
  return { userId: signedInUserId(state), token: typeof token === 'string' && token !== '' ? token : null };
}

// The user record arrives a moment after the token at sign-in, so a request sent in between is known by
// its token alone; a renewal for the same user keeps the user's answers current.
function sameRequester(asked: Requester, now: Requester): boolean {
  return asked.userId !== null ? asked.userId === now.userId : asked.token === now.token;
}

// Sign-out keeps the store, and with it the tables keyed by this: without the requester a new user's first
// page would join the previous user's request and receive that user's posts.
const pageKey = (list: string, asked: Requester, query: Record<string, unknown> | null) =>
  `${list} ${asked.userId} ${asked.token} ${JSON.stringify(query)}`;

interface PageLoad {
  /** The list the answer goes to; with the requester and the query it keys the running requests. */
  list: string;
  query: Record<string, unknown> | null;
  /** The profile or group asked for; an answer for one that is no longer the list's is dropped. */
  target?: string;
  /** The filter the query was built with; an answer for a filter since replaced is dropped. */
  filter?: PostFilter;
  /** Stores the answer's posts; `askedAt` is the write clock's tick when the request was sent. */
  store: (data: unknown, askedAt: number) => void;
}

/**
 * Sends one page request and stores its answer on 200. The same request asked again for the same user
 * while it runs joins the running one, so a list never has two identical requests in flight; every caller
 * gets the outcome. A 2xx that is no longer current is stored nowhere and comes back as dropped.
 */
function loadPage(getState: () => RootState, load: PageLoad): Promise<Outcome> {
  if (load.query === null) {
    return Promise.resolve({ ok: false, failure: { failed: true, message: 'unsafe page request' } });
  }
  const memory = memoryOf(getState);
  if (load.target !== undefined) memory.target.set(load.list, load.target);
  const asked = requesterOf(getState());
  const key = pageKey(load.list, asked, load.query);
  const running = memory.running.get(key);
  if (running) return running;
  const early = memory.early.get(key);
  memory.early.delete(key);

  const isCurrent = () =>
    sameRequester(asked, requesterOf(getState())) &&
    (load.target === undefined || memory.target.get(load.list) === load.target) &&
    (load.filter === undefined || sameFilter(selectFilters(getState()), load.filter));

  const request = (async (): Promise<Outcome> => {
    try {
      // Read as the request leaves, so that the posts written while it runs keep what the writes left.
      const askedAt = early?.askedAt ?? getWriteClock(getState());
      const answer = await (early?.answer ?? http.get('/api/post/getPost', { params: load.query }));
      // Even a 204 for a list that moved on says nothing about the list now shown.
      if (!isCurrent()) return { ok: false, dropped: true };
      if (answer.status === 200) load.store(readPostItems(answer.data), askedAt);
      return { ok: true, status: answer.status, data: answer.data };
    } catch (error) {
      console.warn(`loading ${load.list} failed:`, describeFailure(error));
      return { ok: false, failure: toFailure(error) };
    } finally {
      memory.running.delete(key);
    }
  })();
  memory.running.set(key, request);
  return request;
}

const countOf = (data: unknown) => (Array.isArray(data) ? data.length : 0);
const statusArgsOf = (outcome: Outcome): Parameters<StatusCallback> =>
  outcome.ok ? [outcome.status] : outcome.dropped ? [undefined, DROPPED] : [outcome.failure.status];
const feedPageArgsOf = (outcome: Outcome): Parameters<FeedPageCallback> =>
  outcome.ok ? [outcome.status, countOf(outcome.data)] : statusArgsOf(outcome);
const statusOrFailureArgsOf = (outcome: Outcome): Parameters<StatusOrFailureCallback> =>
  outcome.ok ? [outcome.status, countOf(outcome.data)] : [outcome.dropped ? DROPPED : outcome.failure];
const countOrFailureOf = (outcome: Outcome) =>
  outcome.ok ? countOf(outcome.data) : outcome.dropped ? DROPPED : outcome.failure;
const fetched =
  (dispatch: AppDispatch, type: string, key: string, page?: number) => (data: unknown, askedAt: number) =>
    dispatch({
      type,
      payload: page === undefined ? { [key]: data, askedAt } : { [key]: data, page, askedAt },
    });

const EVERY_POST: PostFilter = { postTypes: POST_TYPES.all, mediaType: null, value: null };

/**
 * Asks for the home feed's first page as soon as a sign-in's token is known, while the user record is
 * still on its way and before the feed is on screen. The feed starts with the filter back to everything,
 * and its first request for that user and token takes this answer instead of asking again; the answer is
 * checked and stored then, as any other. Only the latest early page is kept.
 */
export const prefetchFeedFirstPage =
  (token: string, userId: number): AppThunk<void> =>
  (_dispatch, getState) => {
    const memory = memoryOf(getState);
    const query = postPageQuery(1, EVERY_POST, { profileTypes: FEED_PROFILE_TYPES });
    if (query === null || !token) return;
    const answer = http.get('/api/post/getPost', {
      params: query,
      headers: { Authorization: `Bearer ${token}` },
      ownAuthorization: true,
    });
    // Its failure is reported to the request that takes it; until then it is nobody's.
    answer.catch(() => undefined);
    memory.early.clear();
    memory.early.set(pageKey('posts', { userId, token }, query), {
      answer,
      askedAt: getWriteClock(getState()),
    });
  };

/** A page of the home feed, with the saved filter. */
export const getPost =
  (
    page: number = 1,
    options: PageOptions = { profileTypes: FEED_PROFILE_TYPES },
    callback?: FeedPageCallback,
  ): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const filter = selectFilters(getState());
    const outcome = await loadPage(getState, {
      list: 'posts',
      query: postPageQuery(page, filter, options ?? { profileTypes: FEED_PROFILE_TYPES }),
      filter,
      store: fetched(dispatch, PostConst.POST_FETCHED, 'posts', page),
    });
    report(callback, ...feedPageArgsOf(outcome));
  };

/** A page of a group's feed (options: the page id as `profileId`, `profileTypes` 2), with the saved filter. */
export const getPostGroup =
  (
    page: number = 1,
    options: PageOptions = { profileTypes: FEED_PROFILE_TYPES },
    callback?: StatusOrFailureCallback,
  ): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const filter = selectFilters(getState());
    const outcome = await loadPage(getState, {
      list: 'postsGroup',
      query: postPageQuery(page, filter, options ?? { profileTypes: FEED_PROFILE_TYPES }),
      target: String(options?.profileId ?? ''),
      filter,
      store: fetched(dispatch, PostConst.POST_GROUP_FETCHED, 'posts', page),
    });
    report(callback, ...statusOrFailureArgsOf(outcome));
  };

/** A page of the search's posts, with the saved filter. */
export const getPostsSearch =
  (page: number = 1, callback?: StatusOrFailureCallback): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const filter = selectFilters(getState());
    const outcome = await loadPage(getState, {
      list: 'postsSearch',
      query: postPageQuery(page, filter, { profileTypes: FEED_PROFILE_TYPES }),
      filter,
      store: fetched(dispatch, PostConst.POST_SEARCH_FETCHED, 'posts', page),
    });
    report(callback, ...statusOrFailureArgsOf(outcome));
  };

/** A page of one profile's posts, without the filter and with the server's page size. */
export const getPostUserProfile =
  (
    page: number,
    profileId: number,
    profileTypes: number = 1,
    callback?: CountCallback,
  ): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const id = toSafeId(profileId);
    const pageNumber = toSafeId(page);
    const outcome = await loadPage(getState, {
      list: 'postUserProfile',
      query:
        id === null || pageNumber === null || !whole(profileTypes)
          ? null
          : { profileId: id, profileTypes, pageNumber },
      target: `${profileTypes}:${id}`,
      store: fetched(dispatch, PostConst.POST_USER_PROFILE, 'posts', page),
    });
    report(callback, countOrFailureOf(outcome));
  };

/** One post by id; it lands in the home feed's list. */
export const getPostId =
  (postId: number, callback?: StatusCallback): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const id = toSafeId(postId);
    const outcome = await loadPage(getState, {
      list: 'single',
      query: id === null ? null : { postId: id, orderDirection: 'desc', pageNumber: 1, pageSize: 1 },
      store: fetched(dispatch, PostConst.POST_FETCHED, 'posts'),
    });
    report(callback, ...statusArgsOf(outcome));
  };

/** A page of the user's saved posts, with the server's page size. */
export const getSavedPosts =
  (page: number, callback?: CountCallback): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const pageNumber = toSafeId(page);
    const outcome = await loadPage(getState, {
      list: 'postsSaved',
      query: pageNumber === null ? null : { onlySaved: true, pageNumber },
      store: fetched(dispatch, PostConst.POST_SAVED, 'post', page),
    });
    report(callback, countOrFailureOf(outcome));
  };

/**
 * The post a like press is for, claimed for one request: null when the post, the user or the ids are
 * missing, or while a like request for that post still runs (the press is then ignored).
 */
function claimLikeTarget(postId: number, getState: () => RootState) {
  const id = toSafeId(postId);
  const state = getState();
  const entry = id === null ? null : selectPost(state, id);
  const userId = signedInUserId(state);
  const itemId = toSafeId(entry?.post?.postId);
  if (id === null || !entry || userId === null || itemId === null) return null;
  const { liking } = memoryOf(getState);
  const key = `${currentSession()} ${id}`;
  if (liking.has(key)) return null;
  liking.add(key);
  return {
    id,
    entry,
    userId,
    itemId,
    release: () => liking.delete(key),
    sessionRuns: watchSession(getState),
  };
}

/**
 * Runs `write` for the post or comment `id` unless the same write for it already runs in this session, in
 * which case the caller joins the running one and gets its outcome. A sheet closed and opened again while its
 * write runs has a fresh press guard and still shows the post as it was, since the store changes only on
 * the answer: without this its second press would send the write again, and the server would switch
 * commenting twice, or answer a second delete with a 404 for the post it has just deleted.
 */
export function joinWrite<R>(
  getState: () => RootState,
  name: string,
  id: number,
  write: () => Promise<R>,
): Promise<R> {
  const { writing } = memoryOf(getState);
  const key = `${currentSession()} ${name} ${id}`;
  const running = writing.get(key) as Promise<R> | undefined;
  if (running) return running;
  const started = write().finally(() => writing.delete(key));
  writing.set(key, started);
  return started;
}

const likeCountOf = (answer: AxiosResponse): number | undefined => {
  const value = (answer.data as { value?: unknown } | null)?.value;
  return whole(value) && value >= 0 ? value : undefined;
};

/** Hears whether a like or an unlike reached the server: true on any 2xx, false on a failure. */
export type LikeCallback = (sent: boolean) => void;

/**
 * Likes a post at once and asks the server. A press while this post's like request runs is ignored (and
 * its callback never hears), and a failure puts back the like state from before the press, unless a page
 * has brought the server's copy of the post meanwhile.
 */
export const postLike =
  (postId: number, callback?: LikeCallback): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const target = claimLikeTarget(postId, getState);
    if (!target) return;
    const { id, entry, userId, itemId, release, sessionRuns } = target;

    const before = { liked: entry.liked, likeCount: entry.likeCount };
    const count = whole(before.likeCount) ? before.likeCount : 0;
    dispatch(postUpdated({ liked: true, likeCount: count + 1, post: { id } }));
    try {
      const answer = await http.post('/api/Like/sendLike', { itemId, itemType: ITEM_TYPES.post, userId });
      const likeCount = answer.status === 200 ? (likeCountOf(answer) ?? count + 1) : count;
      if (sessionRuns()) dispatch(postUpdated({ liked: true, likeCount, post: { id } }));
      report(callback, true);
    } catch (error) {
      console.warn('postLike failed:', describeFailure(error));
      // A page asked after the press and answered while it ran has already replaced the pressed copy with
      // the server's, which counts the likes of others since; putting back the copy from before the press
      // would take them away again. Only a post still as the writes left it is put back.
      if (sessionRuns() && isHeldAsWritten(getState(), id))
        dispatch(postUpdated({ ...before, post: { id } }));
      report(callback, false);
    } finally {
      release();
    }
  };

/** Removes the user's like once the server confirms it; a press while a like request runs is ignored. */
export const postRemoveLike =
  (postId: number, callback?: LikeCallback): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const target = claimLikeTarget(postId, getState);
    if (!target) return;
    const { id, entry, userId, itemId, release, sessionRuns } = target;
    try {
      const answer = await http.delete('/api/Like/removeLike', {
        params: { itemId, itemType: ITEM_TYPES.post, userId },
      });
      if (answer.status === 200 && sessionRuns()) {
        const fallback = Math.max(0, (whole(entry.likeCount) ? entry.likeCount : 1) - 1);
        dispatch(postUpdated({ liked: false, likeCount: likeCountOf(answer) ?? fallback, post: { id } }));
      }
      report(callback, true);
    } catch (error) {
      console.warn('postRemoveLike failed:', describeFailure(error));
      report(callback, false);
    } finally {
      release();
    }
  };
