import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import type { RootState } from '../app/rootReducer';
import { useAppDispatch } from '../app/hooks';
import { initialPageTrail, pageToAsk, pageTrail, type PageTrailEvent } from '../feed/pageTrail';
import { signedInUserId } from '../feed/postsActions';
import { NotificationConst } from '../store/actionTypes';
import { fetchNotificationPage, markAsViewed, NOTIFICATION_PAGE_SIZE } from './notificationActions';
import { notificationIdentity, type NotificationItem } from './notificationTypes';

export interface NotificationPages {
  items: readonly NotificationItem[];
  /** No page has answered yet, whatever the outcome; a reload never brings this back. */
  firstLoad: boolean;
  /** A pull to refresh runs. */
  refreshing: boolean;
  loadingMore: boolean;
  /** The last load failed and nothing is shown. */
  failed: boolean;
  /** Asks page 1 again (a pull to refresh shows as one); the answer replaces the list. */
  reload: (asRefresh?: boolean) => void;
  /** The list reached its end: ask for the next page, unless one runs, the list has ended or a page failed. */
  loadMore: () => void;
  /** A page failed: nothing more is asked until the user asks again. */
  stalled: boolean;
  /** The user asks again for the page that failed. */
  retry: () => void;
  /** The identities of the entries a tap here marked read, the server having taken it. */
  readHere: ReadonlySet<string>;
  /** A tap marked this entry read and the server took it. */
  markReadHere: (item: NotificationItem) => void;
}

/**
 * A later page after the entries shown. A notification that arrives between two pages pushes the others
 * one place down, so the next page begins with entries already shown; those are left out.
 */
function appended(shown: readonly NotificationItem[], arriving: readonly NotificationItem[]) {
  const seen = new Set(shown.map(notificationIdentity));
  return [...shown, ...arriving.filter((entry) => !seen.has(notificationIdentity(entry)))];
}

/**
 * The user's notifications page by page, 15 at a time: one request at a time, a page counted only once it
 * came back, an empty or short page ending the list; page 1 replaces the list and later pages add to it.
 * An answer for a reload since replaced, or for another user, is dropped.
 */
export function useNotificationPages(onSeen: () => void): NotificationPages {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const [items, setItems] = useState<readonly NotificationItem[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const [failed, setFailed] = useState(false);
  // Kept here, not in the row: the list unmounts a row scrolled out of its window and mounts it afresh
  // when it comes back, while the entry still holds the read flag of the page that brought it. Kept
  // across reloads too, as a reload asked before the tap was taken may still bring the entry unread.
  const [readHere, setReadHere] = useState<ReadonlySet<string>>(() => new Set());
  const [trail, setTrail] = useState(() => initialPageTrail(0, NOTIFICATION_PAGE_SIZE));
  const current = useRef(trail);
  // Called after every answered page, once the server was told the notifications were seen.
  const seenRef = useRef(onSeen);
  useEffect(() => {
    seenRef.current = onSeen;
  }, [onSeen]);
  const apply = useCallback((event: PageTrailEvent) => {
    current.current = pageTrail(current.current, event);
    setTrail(current.current);
  }, []);

  const ask = useCallback(() => {
    const page = pageToAsk(current.current);
    if (page === null) return;
    const { generation } = current.current;
    const userId = signedInUserId(store.getState());
    dispatch({ type: NotificationConst.CLEAR_BADGE });
    apply({ type: 'asked', page });
    void fetchNotificationPage(userId, page).then((answer) => {
      const stale = current.current.generation !== generation || signedInUserId(store.getState()) !== userId;
      if (stale) return;
      apply({
        type: 'answered',
        generation,
        page,
        status: answer.ok ? answer.status : null,
        received: answer.ok ? answer.sent : 0,
      });
      setRefreshing(false);
      setFailed(!answer.ok);
      if (!answer.ok) return;
      if (answer.status === 200)
        setItems((shown) => (page === 1 ? answer.items : appended(shown, answer.items)));
      void markAsViewed(userId);
      seenRef.current();
    });
  }, [apply, dispatch, store]);

  const reload = useCallback(
    (asRefresh = false) => {
      if (asRefresh) setRefreshing(true);
      // The rows stay until page 1 answers: a failed reload leaves them and the pages behind them as
      // they were, so the next scroll end goes on after them.
      apply({ type: 'reload' });
      ask();
    },
    [apply, ask],
  );

  const retry = useCallback(() => {
    apply({ type: 'resumed' });
    ask();
  }, [apply, ask]);

  const markReadHere = useCallback((item: NotificationItem) => {
    const identity = notificationIdentity(item);
    setReadHere((marked) => (marked.has(identity) ? marked : new Set(marked).add(identity)));
  }, []);

  return {
    items,
    firstLoad: trail.loading,
    refreshing,
    loadingMore: trail.running !== null,
    failed,
    reload,
    loadMore: ask,
    stalled: trail.stalled,
    retry,
    readHere,
    markReadHere,
  };
}
