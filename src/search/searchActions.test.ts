/*
 * Runs fetchPeoplePage on a prepared page of people and checks which rows it keeps.
 */
import { setUpTestSandbox, tokenStore } from '../testing/sandbox';
import { fetchPeoplePage } from './searchActions';

// The search's people rows are keyed by the person, and a later page is appended to what is held.
const sandbox = setUpTestSandbox();
const ANA = 1;
const NETWORK = 1;

beforeEach(() => {
  tokenStore(sandbox.current, ANA);
});

describe('the people half of the search', () => {
  it('lists once a person a page repeats, the first entry standing, skipping what is unusable', async () => {
    const person = (userId: unknown, name: string) => ({ user: { userId, name } });
    // Despite its name, failNext sets up a 200 here, so the call passes its 204 check and reads
    // `users`.
    sandbox.current.control.failNext({
      path: '/api/profile/getUser',
      status: 200,
      body: {
        users: [
          person(4, 'Diego Rocha'),
          person(2, 'Bruno Lima'),
          person(null, 'Sem id'),
          person(4, 'Diego de novo'),
        ],
      },
    });
    const result = await fetchPeoplePage(NETWORK, 'o', 1, 20);
    // Four rows become two: the null id is dropped and the second 4 yields to the first. A failed
    // result gives false, which cannot match.
    expect(result.ok && result.people?.map((p) => [p.user.userId, p.user.name])).toEqual([
      [4, 'Diego Rocha'],
      [2, 'Bruno Lima'],
    ]);
  });
});
