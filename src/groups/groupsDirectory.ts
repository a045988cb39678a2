import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import {
  directoryReducer,
  initialDirectoryState,
  nextBrowsePage,
  type DirectoryAction,
  type DirectoryState,
} from './directoryState';
import { fetchGroupsPage } from './groupsActions';

export { type DirectoryState } from './directoryState';

export interface GroupsDirectory {
  state: DirectoryState;
  /** Browsing: the next page, unless one is under way, the list has ended or a page failed. */
  nextPage(): void;
  /** A request failed: the user asks for it again. */
  retry(): void;
  enterSearch(): void;
  setSearchText(text: string): void;
  /** Page 1 of the groups whose name holds the search text. */
  sendSearch(): void;
  leaveSearch(): void;
}

/** The directory's list for the network; page 1 is asked for on mount. */
export function useGroupsDirectory(networkId: unknown): GroupsDirectory {
  const [state, setState] = useState(initialDirectoryState);
  // The list as of the last change, for the callbacks that decide whether to ask before React renders.
  const latest = useRef(initialDirectoryState);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const apply = useCallback((action: DirectoryAction) => {
    latest.current = directoryReducer(latest.current, action);
    setState(latest.current);
  }, []);

  const ask = useCallback(
    (page: number, search: string | undefined) => {
      const { generation } = latest.current;
      apply({ type: 'requested' });
      void fetchGroupsPage(networkId, page, search).then((result) => {
        if (mounted.current)
          apply({ type: 'answered', generation, page, search: search !== undefined, result });
      });
    },
    [networkId, apply],
  );

  const nextPage = useCallback(() => {
    const page = nextBrowsePage(latest.current);
    if (page !== null) ask(page, undefined);
  }, [ask]);

  const sendSearch = useCallback(() => {
    apply({ type: 'searchSent' });
    ask(1, latest.current.searchText);
  }, [apply, ask]);

  const leaveSearch = useCallback(() => {
    apply({ type: 'leaveSearch' });
    ask(1, undefined);
  }, [apply, ask]);

  const retry = useCallback(() => {
    if (latest.current.searching) {
      sendSearch();
      return;
    }
    apply({ type: 'retried' });
    nextPage();
  }, [apply, sendSearch, nextPage]);
  const enterSearch = useCallback(() => apply({ type: 'enterSearch' }), [apply]);
  const setSearchText = useCallback((text: string) => apply({ type: 'searchText', text }), [apply]);

  useEffect(() => {
    nextPage();
  }, [nextPage]);

  return useMemo(
    () => ({ state, nextPage, retry, enterSearch, setSearchText, sendSearch, leaveSearch }),
    [state, nextPage, retry, enterSearch, setSearchText, sendSearch, leaveSearch],
  );
}
