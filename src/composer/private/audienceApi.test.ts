/*
 * Feeds canned answers with repeated and unusable ids to the two audience calls and checks what
 * comes out. Each test queues one answer for a path, makes the matching call and compares the
 * whole result, so order and the surviving entry count too.
 */
import { http } from '../../services/http';
import { FILTER_POST } from '../../store/domain';
import { apiTokenFor, setUpTestSandbox } from '../../testing/sandbox';
import type { FilterActions } from '../newPostReducer';
import { fetchAudiencePeople, fetchFilterList } from './audienceApi';

// The picker keys its rows, its selection and the people it sends by id, so an answer that lists
// someone twice must reach it once.
const sandbox = setUpTestSandbox();
const CARLA = 3;
/**
 * An empty array is the "nothing chosen" form of a filter; filterId turns each of them into 0.
 */
const NO_FILTERS: FilterActions = { occupation: [], department: [], company: [], unity: [] };

// The header sits on the shared http defaults, so it is set again before each test from the
// sandbox then current.
beforeEach(() => {
  http.defaults.headers.common.Authorization = `Bearer ${apiTokenFor(sandbox.current, CARLA)}`;
});

describe('the private audience calls', () => {
  it('lists a person the answer repeats once, the first entry standing, and skips what is unusable', async () => {
    // userId is unknown so that the text '1' can be passed; it must not come through as a third
    // person beside 1 and 2.
    const person = (userId: unknown, name: string) => ({ user: { userId, name } });
    sandbox.current.control.failNext({
      path: '/api/profile/getUser',
      status: 200,
      body: {
        users: [
          person(1, 'Ana Souza'),
          person(2, 'Bruno Lima'),
          person('1', 'Ana de texto'),
          person(1, 'Ana de novo'),
          person(2, 'Bruno de novo'),
        ],
      },
    });
    const people = await fetchAudiencePeople({ networkId: 1, name: 'a', filters: NO_FILTERS });
    expect(people.map((p) => [p.id, p.name])).toEqual([
      [1, 'Ana Souza'],
      [2, 'Bruno Lima'],
    ]);
  });

  it('lists a filter entry the answer repeats once', async () => {
    // The second id 1 is not next to the first, so comparing neighbours would not be enough; the
    // entry with id -1 must be dropped as well.
    sandbox.current.control.failNext({
      path: '/api/department/getDepartment',
      status: 200,
      body: [
        { id: 1, description: 'Tecnologia' },
        { id: 2, description: 'Produto' },
        { id: 1, description: 'Tecnologia' },
        { id: -1, description: 'Nenhum' },
      ],
    });
    expect(await fetchFilterList(FILTER_POST.department, 1)).toEqual([
      { id: 1, description: 'Tecnologia' },
      { id: 2, description: 'Produto' },
    ]);
  });
});
