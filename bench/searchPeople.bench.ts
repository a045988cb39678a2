// Appending one page of 20 people under the search's "Pessoas" chip when the list holds 20 people,
// beside when it holds 1,000. The answer passes through the search's reducer as the screen's does.
import type { PeopleResult } from '../src/search/searchActions';
import { initialSearchState, searchReducer, type SearchState } from '../src/search/searchState';
import type { UserItem } from '../src/store/types';
import { printPageAppendCost } from './listCost';

const PAGE = 20;
const CALLS = 200;

const person = (userId: number): UserItem => ({
  user: { userId, networkId: 1, name: `Pessoa ${userId}`, mediaId: null },
  occupation: { description: 'Analista' },
});

function holding(count: number): SearchState {
  return {
    ...initialSearchState,
    query: 'a',
    searched: 'a',
    kind: 'people',
    stale: false,
    people: Array.from({ length: count }, (_, i) => person(i + 1)),
    pages: { people: Array.from({ length: count / PAGE }, (_, i) => i + 1), groups: [], posts: [1] },
  };
}

function appendTo(state: SearchState) {
  const page = state.pages.people.length + 1;
  const result: PeopleResult = {
    ok: true,
    status: 200,
    people: Array.from({ length: PAGE }, (_, i) => person(state.people.length + i + 1)),
  };
  return () => {
    const next = searchReducer(state, {
      type: 'peopleAnswered',
      generation: 0,
      restart: 0,
      page,
      size: PAGE,
      result,
    });
    if (next.people.length !== state.people.length + PAGE) throw new Error('the page was not appended');
  };
}

printPageAppendCost(PAGE, (held) => appendTo(holding(held)), CALLS);
