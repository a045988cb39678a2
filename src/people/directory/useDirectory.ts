import { useCallback, useEffect, useRef, useState } from 'react';
import Toast from 'react-native-toast-message';

import { useAppSelector } from '../../app/hooks';
import { describeFailure } from '../../services/http';
import { ACTION_FAILED } from '../../ui/failureTexts';
import {
  followChanged,
  nextPageOf,
  pageAnswered,
  pageEmpty,
  pageFailed,
  pageRetried,
  startQuery,
  type DirectoryState,
} from './directoryPaging';
import { setFollowing } from '../profileApi';
import { fetchDirectoryPage } from './peopleRequests';

export interface Directory {
  state: DirectoryState;
  /** Page 1 of the directory (an empty name) or of a search. */
  search: (name: string) => void;
  /**
   * A scroll of the grid came to rest: the next page of the plain directory while the field is empty.
   * The user scrolled, so a page that failed is asked again.
   */
  scrollRest: (typedText: string) => void;
  /** In the browser, the grid's end came near: as a scroll's rest, but a page that failed waits. */
  endReached: (typedText: string) => void;
  /** The user asks again for the page that failed. */
  retry: () => void;
  toggleFollow: (userId: number, following: boolean) => void;
}

/** The directory's people page by page, and the follow buttons of its cards. */
export function useDirectory(): Directory {
  const networkId = useAppSelector((state) => state.login.userInfo.user?.networkId);
  const [state, setState] = useState<DirectoryState>(() => startQuery(''));
  const current = useRef<DirectoryState>(state);
  // Bumped by every new query: the answers of an older one are dropped.
  const generation = useRef(0);
  const following = useRef(new Set<number>());
  const alive = useRef(true);

  const apply = useCallback((next: (previous: DirectoryState) => DirectoryState) => {
    current.current = next(current.current);
    setState(current.current);
  }, []);

  const send = useCallback(
    (page: number, name: string) => {
      const asked = generation.current;
      fetchDirectoryPage(networkId, page, name)
        .then(({ status, users }) => {
          if (!alive.current || asked !== generation.current) return;
          // The client rejects every status outside 2xx, so any answer that comes here is a success:
          // 204 says nobody, and any other is read for the page's people as 200 is. Were such an answer
          // only to end the loading, a 202 on a fresh query would keep the first spinner for good,
          // with no retry to press.
          if (status === 204) apply((s) => pageEmpty(s, page));
          else apply((s) => pageAnswered(s, page, users));
        })
        .catch((error: unknown) => {
          console.warn('a directory page failed:', describeFailure(error));
          if (alive.current && asked === generation.current) apply(pageFailed);
        });
    },
    [apply, networkId],
  );

  const ask = useCallback(
    (page: number, name: string, fresh: boolean) => {
      if (fresh) {
        generation.current += 1;
        apply(() => startQuery(name));
      } else {
        apply((s) => ({ ...s, loading: true }));
      }
      send(page, name);
    },
    [apply, send],
  );

  // The first page is on its way from the start (the state begins loading).
  useEffect(() => {
    alive.current = true;
    send(1, '');
    return () => {
      alive.current = false;
    };
  }, [send]);

  const search = useCallback((name: string) => ask(1, name.trim(), true), [ask]);

  const endReached = useCallback(
    (typedText: string) => {
      // The text was deleted by hand over a search's results: the plain directory starts again from
      // page 1 rather than appending its pages to the results of another query.
      if (typedText === '' && current.current.query !== '' && !current.current.loading) {
        ask(1, '', true);
        return;
      }
      const page = nextPageOf(current.current, typedText);
      if (page !== null) ask(page, '', false);
    },
    [ask],
  );

  const scrollRest = useCallback(
    (typedText: string) => {
      if (current.current.stalled) apply(pageRetried);
      endReached(typedText);
    },
    [apply, endReached],
  );

  const retry = useCallback(() => {
    apply(pageRetried);
    const page = nextPageOf(current.current, '');
    if (page !== null) ask(page, '', false);
  }, [apply, ask]);

  const toggleFollow = useCallback(
    (userId: number, isFollowing: boolean) => {
      if (following.current.has(userId)) return;
      following.current.add(userId);
      setFollowing(userId, !isFollowing)
        .then((outcome) => {
          if (!alive.current) return;
          if (outcome.ok) apply((s) => followChanged(s, userId, !isFollowing));
          else Toast.show({ type: 'error', text1: ACTION_FAILED });
        })
        .finally(() => following.current.delete(userId));
    },
    [apply],
  );

  return { state, search, scrollRest, endReached, retry, toggleFollow };
}
