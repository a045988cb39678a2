// Appending one page of 10 people to the people directory when it holds 20 people, beside when it holds
// 1,000 (a hundred pages scrolled): the page merge that keeps nobody twice, then the grid's cells the
// screen draws from.
import {
  gridCells,
  pageAnswered,
  startQuery,
  type DirectoryState,
} from '../src/people/directory/directoryPaging';
import type { UserItem } from '../src/store/types';
import { printPageAppendCost } from './listCost';

const PAGE = 10;
const CALLS = 200;
const SIGNED_IN = 1;

const person = (userId: number): UserItem => ({
  user: { userId, networkId: 1, name: `Pessoa ${userId}`, email: `p${userId}@tessly.example` },
  department: { description: 'Produto' },
  follow: userId % 3 === 0,
});

function holding(count: number): DirectoryState {
  return {
    ...startQuery(''),
    loading: false,
    loadedOnce: true,
    people: Array.from({ length: count }, (_, i) => person(i + 1)),
    loadedPages: Array.from({ length: count / PAGE }, (_, i) => i + 1),
  };
}

function appendTo(state: DirectoryState) {
  const page = state.loadedPages.length + 1;
  const users = Array.from({ length: PAGE }, (_, i) => person(state.people.length + i + 1));
  return () => {
    const next = pageAnswered(state, page, users);
    if (gridCells(next.people, SIGNED_IN).length !== state.people.length + PAGE - 1) {
      throw new Error('the page was not appended');
    }
  };
}

printPageAppendCost(PAGE, (held) => appendTo(holding(held)), CALLS);
