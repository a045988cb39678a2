import { useCallback, useEffect, useRef, useState } from 'react';
import Toast from 'react-native-toast-message';
import { useStore } from 'react-redux';

import { useAppDispatch, useAppSelector } from '../app/hooks';
import type { RootState } from '../app/rootReducer';
import { watchSession } from '../auth/apiToken';
import { DROPPED, getPostGroup, POST_PAGE_SIZE } from '../feed/postsActions';
import { leftGroup, resetPosts } from '../feed/postsReducer';
import { getListRemovals } from '../feed/postsSelectors';
import { usePagedFeed, type PageLoader } from '../feed/home/usePagedFeed';
import { useStillShown } from '../navigation/useStillShown';
import { describeFailure, isSuccessStatus } from '../services/http';
import { PROFILE_TYPES } from '../store/domain';
import { ACTION_FAILED } from '../ui/failureTexts';
import type { MemberPage, PageAdministrators } from './groupRecords';
import type { PageItem } from './pageItem';
import {
  fetchAdministrators,
  fetchGroup,
  fetchMembers,
  joinGroup,
  leaveGroup,
  MEMBER_STRIP_SIZE,
} from './groupRequests';

const isOk = (status: unknown) => status === 200;

/** Where the page stands when a join or a leave is answered. */
interface AnsweredAt {
  /** Still mounted: its own state may change. */
  alive: boolean;
  /** Mounted and in front: it may move the user or show a toast. */
  shown: boolean;
}

/**
 * Whether the entry knows the signed-in user's participation. An entry built from a post's group carries
 * no member count and claims participation whatever the truth; only the group's own entry tells.
 */
const knowsParticipation = (entry: PageItem) =>
  typeof entry.collaboratorCount === 'number' && typeof entry.participating === 'boolean';

export interface GroupPage {
  /** The entry shown: the one given, replaced by the group's own entry once it has come. */
  entry: PageItem;
  /** Null while unknown: neither the join nor the leave button shows, nor the new-post button. */
  participating: boolean | null;
  strip: MemberPage | null;
  administrators: PageAdministrators | null;
  feed: ReturnType<typeof usePagedFeed>;
  join: () => void;
  leave: (onLeft: () => void) => void;
  refresh: () => void;
}

/**
 * The state of one group's page: the entry, the member strip, the administrators, the feed and the
 * join and leave calls. It belongs to one group: the screen mounts it again under another group's key,
 * so nothing of the group seen before survives a change of group, and its late answers are dropped,
 * save the store's word that a leave went through.
 */
export function useGroupPage(given: PageItem): GroupPage {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const user = useAppSelector((state) => state.login.userInfo.user);
  const userId = user?.userId;
  const networkId = user?.networkId;
  const pageId = given.page.pageId;

  const [entry, setEntry] = useState(given);
  const [participating, setParticipating] = useState<boolean | null>(
    knowsParticipation(given) ? (given.participating as boolean) : null,
  );
  const [strip, setStrip] = useState<MemberPage | null>(null);
  const [administrators, setAdministrators] = useState<PageAdministrators | null>(null);
  const alive = useRef(true);
  // A join or a leave on its way: further presses of the button are ignored until it ends.
  const changing = useRef(false);

  const loader = useCallback<PageLoader>(
    async (page) => {
      let result: unknown;
      let received: number | undefined;
      await dispatch(
        getPostGroup(page, { profileId: pageId, profileTypes: PROFILE_TYPES.group }, (outcome, count) => {
          result = outcome;
          received = count;
        }),
      );
      if (result === DROPPED) return { kind: 'dropped' };
      if (typeof result !== 'number') return { kind: 'failed' };
      return { kind: 'page', status: result, empty: result === 204 || received === 0 };
    },
    [dispatch, pageId],
  );
  const removals = useAppSelector((state) => getListRemovals(state, 'postsGroup'));
  const feed = usePagedFeed(loader, POST_PAGE_SIZE, removals);

  // The strip asked at mount can answer after the one a join asked for again: only the latest counts.
  const stripAsked = useRef(0);
  const loadStrip = useCallback(() => {
    const asked = ++stripAsked.current;
    return fetchMembers({ networkId, pageId, pageSize: MEMBER_STRIP_SIZE })
      .then((answer) => {
        if (alive.current && asked === stripAsked.current && isOk(answer.status)) setStrip(answer.data);
      })
      .catch((error: unknown) => console.warn('the member strip failed:', describeFailure(error)));
  }, [networkId, pageId]);
  // Once a join or a leave has been answered, the group's entry asked for at mount may be older than it.
  const participationAnswered = useRef(false);

  useEffect(() => {
    alive.current = true;
    dispatch(resetPosts());
    void loadStrip();
    fetchAdministrators(networkId, pageId)
      .then((answer) => {
        if (alive.current && isOk(answer.status)) setAdministrators(answer.data);
      })
      .catch((error: unknown) => console.warn('the administrators failed:', describeFailure(error)));
    fetchGroup(networkId, pageId)
      .then((answer) => {
        if (!alive.current || !answer.data) return;
        setEntry(answer.data);
        if (!participationAnswered.current) setParticipating(answer.data.participating === true);
      })
      .catch((error: unknown) => console.warn('the group entry failed:', describeFailure(error)));
    feed.pager.reset();
    return () => {
      alive.current = false;
    };
    // Once per group: the screen gives each group a page of its own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const stillShown = useStillShown();
  // The user may have opened the group's info, its members or a chat over the page, or gone back, while
  // the answer was on its way: only a page still in front moves the user or tells of a failure.
  const change = useCallback(
    async (run: () => Promise<number>, done: (at: AnsweredAt) => void) => {
      if (changing.current) return;
      changing.current = true;
      try {
        const status = await run();
        if (isSuccessStatus(status)) {
          participationAnswered.current = true;
          done({ alive: alive.current, shown: alive.current && stillShown() });
        } else if (alive.current && stillShown()) {
          Toast.show({ type: 'error', text1: ACTION_FAILED });
        }
      } catch (error) {
        console.warn('the group change failed:', describeFailure(error));
        if (alive.current && stillShown()) Toast.show({ type: 'error', text1: ACTION_FAILED });
      } finally {
        changing.current = false;
      }
    },
    [stillShown],
  );

  const join = useCallback(() => {
    void change(
      () => joinGroup(pageId, userId),
      ({ alive: mounted }) => {
        if (!mounted) return;
        setParticipating(true);
        void loadStrip();
      },
    );
  }, [change, pageId, userId, loadStrip]);

  const leave = useCallback(
    (onLeft: () => void) => {
      const name = entry.page.name;
      const sessionRuns = watchSession(store.getState);
      void change(
        () => leaveGroup(pageId),
        ({ alive: mounted, shown }) => {
          // Sent even after the page is gone: the server has let the user go, and the groups menu reads
          // that from the store. Sent once per leave, as the signal is a switch. Only within the session
          // that left, though: after a sign-out, or another user's sign-in, the menu would tell the next
          // user she left a group she may well be in.
          if (!sessionRuns()) return;
          dispatch(leftGroup(name));
          if (!mounted) return;
          setParticipating(false);
          if (shown) onLeft();
        },
      );
    },
    [change, dispatch, entry.page.name, pageId, store],
  );

  const refresh = useCallback(() => {
    void loadStrip();
    feed.pager.refresh();
  }, [feed.pager, loadStrip]);

  return { entry, participating, strip, administrators, feed, join, leave, refresh };
}
