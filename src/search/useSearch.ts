import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard } from 'react-native';
import { useStore } from 'react-redux';

import { useAppDispatch, useAppSelector } from '../app/hooks';
import type { RootState } from '../app/rootReducer';
import { failedPageWaited } from '../feed/failedPageWait';
import { getPostsSearch } from '../feed/postsActions';
import { _clearFilters, _saveValues } from '../feed/postsReducer';
import { getListRemovals, selectFilters } from '../feed/postsSelectors';
import { useRemovals } from '../feed/useRemovals';
import { searchGroupsPage } from '../groups/groupsActions';
import { POST_TYPES } from '../store/domain';
import { onFilterPanelPage } from './filterPanelPage';
import { fetchPeoplePage } from './searchActions';
import {
  CHIP_PAGE_SIZE,
  GROUPS_PREVIEW_SIZE,
  initialSearchState,
  listShown,
  nextRequest,
  PEOPLE_PREVIEW_SIZE,
  searchReducer,
  type ListKind,
  type PostsOutcome,
  type SearchAction,
  type SearchKind,
  type SearchState,
} from './searchState';

export interface Search {
  state: SearchState;
  edit(text: string): void;
  /** The keyboard's search key: people, groups and posts for the query, the post filter back to all. */
  submit(): void;
  /** A kind chip: on (asking that kind's first page), or off when it is the one on. */
  choose(kind: Exclude<SearchKind, 'none'>): void;
  /**
   * A scroll end: the next page of the kind shown. After a failed page of that kind, only once the wait
   * after it has passed: until then the end is the list's own report.
   */
  nextPage(): void;
  /**
   * A scroll of the results came to rest: the user asks again for a page of the kind shown that failed,
   * wait or not.
   */
  resume(): void;
  clear(): void;
}

const LISTS: readonly ListKind[] = ['people', 'groups', 'posts'];

/** The search tab's state and requests. */
export function useSearch(): Search {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const networkId = useAppSelector((state) => state.login.userInfo.user?.networkId);
  const filter = useAppSelector(selectFilters);
  const [state, setState] = useState(initialSearchState);
  // The search as of the last change, for the callbacks that decide what to ask before React renders.
  const latest = useRef(initialSearchState);
  const mounted = useRef(true);
  // The post filter this screen saved or saw last: a different one was saved by another screen.
  const ownFilter = useRef(filter);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // When each kind last stalled on a failed page.
  const stalledAt = useRef<Record<ListKind, number>>({ people: 0, groups: 0, posts: 0 });
  const apply = useCallback((action: SearchAction) => {
    const before = latest.current.stalled;
    latest.current = searchReducer(latest.current, action);
    const { stalled } = latest.current;
    for (const list of LISTS) if (!before[list] && stalled[list]) stalledAt.current[list] = Date.now();
    if (mounted.current) setState(latest.current);
  }, []);

  const removals = useAppSelector((state) => getListRemovals(state, 'postsSearch'));
  const postsRemoved = useCallback((count: number) => apply({ type: 'postsRemoved', count }), [apply]);
  useRemovals(state.generation, removals, postsRemoved);

  const askPeople = useCallback(
    (page: number, size: number) => {
      const { generation, query } = latest.current;
      const restart = latest.current.restarts.people;
      apply({ type: 'requested', list: 'people' });
      void fetchPeoplePage(networkId, query ?? '', page, size).then((result) =>
        apply({ type: 'peopleAnswered', generation, restart, page, size, result }),
      );
    },
    [apply, networkId],
  );

  const askGroups = useCallback(
    (page: number, size: number) => {
      const { generation, query } = latest.current;
      const restart = latest.current.restarts.groups;
      apply({ type: 'requested', list: 'groups' });
      void searchGroupsPage(networkId, page, query ?? '', size).then((result) =>
        apply({ type: 'groupsAnswered', generation, restart, page, size, result }),
      );
    },
    [apply, networkId],
  );

  const askPosts = useCallback(
    (page: number) => {
      const { generation } = latest.current;
      const restart = latest.current.restarts.posts;
      apply({ type: 'requested', list: 'posts' });
      void dispatch(
        getPostsSearch(page, (outcome, received) =>
          apply({
            type: 'postsAnswered',
            generation,
            restart,
            page,
            outcome: outcome as PostsOutcome,
            received,
          }),
        ),
      );
    },
    [apply, dispatch],
  );

  const submit = useCallback(() => {
    const { query } = latest.current;
    if (query === null) return;
    dispatch(_clearFilters());
    apply({ type: 'submitted' });
    Keyboard.dismiss();
    dispatch(_saveValues({ postTypes: POST_TYPES.all, mediaType: null, value: query }));
    ownFilter.current = selectFilters(store.getState());
    askPeople(1, PEOPLE_PREVIEW_SIZE);
    askGroups(1, GROUPS_PREVIEW_SIZE);
    askPosts(1);
  }, [apply, dispatch, store, askPeople, askGroups, askPosts]);

  const choose = useCallback(
    (kind: Exclude<SearchKind, 'none'>) => {
      apply({ type: 'kindChosen', kind });
      if (latest.current.kind === 'people') askPeople(1, CHIP_PAGE_SIZE);
      if (latest.current.kind === 'groups') askGroups(1, CHIP_PAGE_SIZE);
    },
    [apply, askPeople, askGroups],
  );

  const nextPage = useCallback(() => {
    const list = listShown(latest.current);
    if (latest.current.stalled[list] && failedPageWaited(stalledAt.current[list])) apply({ type: 'resumed' });
    const next = nextRequest(latest.current);
    if (!next) return;
    if (next.list === 'people') askPeople(next.page, CHIP_PAGE_SIZE);
    else if (next.list === 'groups') askGroups(next.page, CHIP_PAGE_SIZE);
    else askPosts(next.page);
  }, [apply, askPeople, askGroups, askPosts]);

  const resume = useCallback(() => {
    if (!latest.current.stalled[listShown(latest.current)]) return;
    apply({ type: 'resumed' });
    nextPage();
  }, [apply, nextPage]);

  const clear = useCallback(() => {
    apply({ type: 'cleared' });
    dispatch(_clearFilters());
  }, [apply, dispatch]);

  const edit = useCallback((text: string) => apply({ type: 'edited', text }), [apply]);

  // A filter saved elsewhere with the search's text is the filter panel's, which tells its first page
  // itself (below). One without that text belongs to another screen's list.
  useEffect(() => {
    if (filter === ownFilter.current) return;
    ownFilter.current = filter;
    const { searched } = latest.current;
    if (searched !== null && filter.value !== searched) apply({ type: 'filterLeft' });
  }, [filter, apply]);

  // Each of the panel's first pages answers as the page of the search and the restart of its posts it
  // was asked for.
  useEffect(
    () =>
      onFilterPanelPage(() => {
        if (latest.current.searched === null) return null;
        apply({ type: 'filterChanged' });
        const { generation, restarts } = latest.current;
        const asked = { generation, restart: restarts.posts };
        return (outcome, received) =>
          apply({ type: 'postsAnswered', ...asked, page: 1, outcome: outcome as PostsOutcome, received });
      }),
    [apply],
  );

  return useMemo(
    () => ({ state, edit, submit, choose, nextPage, resume, clear }),
    [state, edit, submit, choose, nextPage, resume, clear],
  );
}
