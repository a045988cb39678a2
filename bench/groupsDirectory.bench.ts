// Appending one page of 10 groups to the directory's list when it holds 20 groups, beside when it holds
// 1,000 (a hundred pages scrolled). The answer passes through the list's reducer as the screen's does.
import type { GroupsResult } from '../src/groups/groupsActions';
import { directoryReducer, initialDirectoryState, type DirectoryState } from '../src/groups/directoryState';
import type { PageItem } from '../src/groups/pageItem';
import { printPageAppendCost } from './listCost';

const PAGE = 10;
const CALLS = 200;

const group = (pageId: number): PageItem => ({
  page: {
    pageId,
    name: `Grupo ${pageId}`,
    public: pageId % 5 !== 0,
    mediaId: null,
    ownerId: 1,
    description: 'Um grupo de colegas.',
    linkBio: null,
  },
  participating: false,
  collaboratorCount: 12,
});

function holding(count: number): DirectoryState {
  const pages = count / PAGE;
  return {
    ...initialDirectoryState,
    loaded: true,
    groups: Array.from({ length: count }, (_, i) => group(i + 1)),
    loadedPages: Array.from({ length: pages }, (_, i) => i + 1),
  };
}

function appendTo(state: DirectoryState) {
  const page = state.loadedPages.length + 1;
  const result: GroupsResult = {
    ok: true,
    status: 200,
    groups: Array.from({ length: PAGE }, (_, i) => group(state.groups.length + i + 1)),
  };
  return () => {
    const next = directoryReducer(state, { type: 'answered', generation: 0, page, search: false, result });
    if (next.groups.length !== state.groups.length + PAGE) throw new Error('the page was not appended');
  };
}

printPageAppendCost(PAGE, (held) => appendTo(holding(held)), CALLS);
