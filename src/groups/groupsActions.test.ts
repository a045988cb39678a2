import { setUpTestSandbox, tokenStore } from '../testing/sandbox';
import {
  GET_PAGE_ADMINISTRATOR_PATH,
  GET_PAGE_USER_PATH,
  fetchAdministrators,
  fetchMembers,
} from './groupRequests';
import { fetchGroupsPage, fetchParticipatingGroups, searchGroupsPage } from './groupsActions';
import { readPageList } from './pageItem';

// Seeded: 12 groups, the directory's page holds 10 when no size is sent. Ana (1) takes part in
// Comunicados (1), Time de Tecnologia (2) and the private Liderança (4).
const ANA = 1;
const NETWORK = 1;
const PAGE_PATH = '/api/profile/getPage';

const sandbox = setUpTestSandbox();
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  tokenStore(sandbox.current, ANA);
});
afterEach(() => jest.restoreAllMocks());

const queries = () =>
  sandbox.current.control
    .requests({ path: PAGE_PATH })
    .map((r) => decodeURIComponent(r.url.split('?')[1] ?? ''));
const idsOf = (result: Awaited<ReturnType<typeof fetchGroupsPage>>) =>
  result.ok ? result.groups?.map((g) => g.page.pageId) : 'failed';

describe('the group calls', () => {
  it("reads the user's groups as typed entries, in the server's order", async () => {
    const result = await fetchParticipatingGroups(NETWORK);
    expect(result).toMatchObject({ ok: true, status: 200 });
    if (!result.ok || !result.groups) throw new Error('no groups');
    expect(result.groups.map((g) => [g.page.name, g.page.public, g.participating])).toEqual([
      ['Comunicados', true, true],
      ['Time de Tecnologia', true, true],
      ['Liderança', false, true],
    ]);
    expect(result.groups[0]).toMatchObject({
      collaboratorCount: 12,
      owner: { userId: 1, name: 'Ana Souza' },
    });
    expect(queries()).toEqual(['participating=true&networkId=1']);
  });

  it('reads a 204 as no groups and a failure as a failure', async () => {
    for (const group of sandbox.current.context.db.groups)
      group.members = group.members.filter((id) => id !== ANA);
    expect(await fetchParticipatingGroups(NETWORK)).toEqual({ ok: true, status: 204, groups: null });
    sandbox.current.control.failNext({ path: PAGE_PATH, status: 500 });
    expect(await fetchParticipatingGroups(NETWORK)).toMatchObject({ ok: false, failure: { status: 500 } });
  });

  it('pages the directory without a page size and searches by name, leaving out a blank name', async () => {
    expect(idsOf(await fetchGroupsPage(NETWORK, 1))).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(idsOf(await fetchGroupsPage(NETWORK, 2, '  '))).toEqual([11, 12]);
    expect(await fetchGroupsPage(NETWORK, 3)).toEqual({ ok: true, status: 204, groups: null });
    expect(idsOf(await fetchGroupsPage(NETWORK, 1, 'lideranca'))).toEqual([4]);
    expect(await fetchGroupsPage(NETWORK, 1, 'nada disso')).toEqual({ ok: true, status: 204, groups: null });
    expect(queries()).toEqual([
      'networkId=1&pageNumber=1',
      'networkId=1&pageNumber=2',
      'networkId=1&pageNumber=3',
      'networkId=1&pageNumber=1&name=lideranca',
      'networkId=1&pageNumber=1&name=nada disso',
    ]);
  });

  it.each([
    ['the participating groups', () => fetchParticipatingGroups(NETWORK)],
    ['a directory page', () => fetchGroupsPage(NETWORK, 2)],
    ['a page the search finds', () => searchGroupsPage(NETWORK, 1, 'time', 20)],
  ])('lists once a group the answer to %s repeats, the first entry standing', async (_label, ask) => {
    const group = (pageId: number, name: string) => ({ page: { pageId, name }, participating: true });
    sandbox.current.control.failNext({
      path: PAGE_PATH,
      status: 200,
      body: { pages: [group(2, 'Primeiro'), group(5, 'Cinco'), group(2, 'Repetido'), { page: {} }] },
    });
    const result = await ask();
    expect(result.ok && result.groups?.map((g) => [g.page.pageId, g.page.name])).toEqual([
      [2, 'Primeiro'],
      [5, 'Cinco'],
    ]);
  });

  it('sends nothing for an unsafe network id or page number', async () => {
    expect(await fetchGroupsPage('1 OR 1=1', 1)).toMatchObject({ ok: false });
    expect(await fetchParticipatingGroups(undefined)).toMatchObject({ ok: false });
    expect(await fetchGroupsPage(NETWORK, 0)).toMatchObject({ ok: false });
    expect(queries()).toEqual([]);
  });
});

describe("a group's people", () => {
  const person = (userId: unknown, name: string) => ({ user: { userId, name } });
  const repeating = {
    users: [person(2, 'Bruno Lima'), person(4, 'Diego Rocha'), person(2, 'Bruno de novo'), person(-1, 'x')],
    totalCount: 7,
  };

  it.each([
    [
      'members',
      GET_PAGE_USER_PATH,
      () => fetchMembers({ networkId: NETWORK, pageId: 2, page: 1, pageSize: 20 }),
    ],
    ['administrators', GET_PAGE_ADMINISTRATOR_PATH, () => fetchAdministrators(NETWORK, 2)],
  ])('lists once a person the %s answer repeats, the first entry standing', async (_label, path, ask) => {
    sandbox.current.control.failNext({ path, status: 200, body: repeating });
    const { data } = await ask();
    expect(data.users.map((u) => [u.userId, u.name])).toEqual([
      [2, 'Bruno Lima'],
      [4, 'Diego Rocha'],
    ]);
  });

  it("keeps the group's member count as the server sent it", async () => {
    sandbox.current.control.failNext({ path: GET_PAGE_USER_PATH, status: 200, body: repeating });
    expect((await fetchMembers({ networkId: NETWORK, pageId: 2 })).data.totalCount).toBe(7);
  });
});

describe('reading group entries', () => {
  const page = { pageId: 3, name: 'Corrida de Rua', public: true, mediaId: null, ownerId: 7 };
  it.each([
    ['an entry without a group record', { participating: true }],
    ['an entry whose group id is not an id', { page: { ...page, pageId: '3; drop' } }],
    ['a list entry that is no record', 'Corrida'],
  ])('skips %s and keeps the others', (_label, bad) => {
    const items = readPageList({ pages: [bad, { page, participating: true, collaboratorCount: 4 }] });
    expect(items.map((i) => i.page.pageId)).toEqual([3]);
  });

  it('blanks wrong-typed fields instead of passing them on', () => {
    const [item] = readPageList({
      pages: [
        {
          page: { pageId: 5, name: 7, public: 'no', mediaId: 'x', description: { html: '<b>' } },
          owner: { userId: 'a' },
          participating: 'true',
          collaboratorCount: -2,
        },
      ],
    });
    expect(item).toEqual({
      page: {
        pageId: 5,
        name: '',
        public: true,
        mediaId: null,
        ownerId: null,
        description: null,
        linkBio: null,
      },
      owner: null,
      participating: false,
    });
  });

  it('reads an answer without a list as no entries', () => {
    expect(readPageList(null)).toEqual([]);
    expect(readPageList({ pages: 'none' })).toEqual([]);
  });
});
