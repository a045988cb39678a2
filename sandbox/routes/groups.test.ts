import { setUpRouteSandbox } from './routeTesting';

const routes = setUpRouteSandbox();
const { as } = routes;
const members = (pageId: number) =>
  routes.sandbox.context.db.groups.find((g) => g.pageId === pageId)?.members;

describe('the sandbox groups', () => {
  it('answers one group with the viewer’s participation, and members paged and searched', async () => {
    const one = await as(3).get('/api/profile/getPage', { params: { networkId: 1, pageId: 2 } });
    expect(one.data.pages).toHaveLength(1);
    expect(one.data.pages[0]).toMatchObject({
      participating: false,
      collaboratorCount: 4,
      owner: { userId: 4 },
    });
    const strip = await as(3).get('/api/profile/getPageUser', { params: { pageId: 1, pageSize: 4 } });
    expect(strip.data.users).toHaveLength(4);
    expect(strip.data.totalCount).toBe(12);
    const found = await as(3).get('/api/profile/getPageUser', { params: { pageId: 1, name: 'HEN' } });
    expect(found.data.users.map((u: { user: { name: string } }) => u.user.name)).toEqual(['Henrique Costa']);
    expect((await as(3).get('/api/profile/getPageUser', { params: { pageId: 1, name: 'zz' } })).status).toBe(
      204,
    );
  });

  it.each([
    ['joins a public group as the viewer only', 3, 2, [3], 200, true],
    ['refuses a body that does not list the viewer', 3, 2, [9], 400, false],
    ['refuses a private group', 3, 4, [3], 403, false],
  ])('%s', async (_label, userId, pageId, body, status, joined) => {
    const answer = await as(userId).post('/api/Profile/addUserToPage', body, { params: { pageId } });
    expect(answer.status).toBe(status);
    expect(members(pageId)?.includes(userId)).toBe(joined);
    expect(members(pageId)?.includes(9)).toBe(false);
  });

  it('lets a member leave, but not the owner', async () => {
    expect((await as(2).delete('/api/Profile/leftPage', { params: { pageId: 2 } })).status).toBe(200);
    expect(members(2)).not.toContain(2);
    expect((await as(4).delete('/api/Profile/leftPage', { params: { pageId: 2 } })).status).toBe(400);
    expect(members(2)).toContain(4);
  });
});
