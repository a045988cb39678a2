/*
 * Checks the paged directory, the name search and the lookup by id behind GET
 * /api/profile/getUser, with each call made as user 1. The expected lengths and names rest on the
 * seeded users and their order, so adding or moving a user there changes what the first case must
 * expect.
 */
import { setUpRouteSandbox } from './routeTesting';

const routes = setUpRouteSandbox();
const ana = () => routes.as(1);
const names = (data: { users: { user: { name: string } }[] }) => data.users.map((u) => u.user.name);

describe('the sandbox directory', () => {
  it('pages the whole company ten at a time and answers 204 past the end', async () => {
    const first = await ana().get('/api/profile/getUser', { params: { pageNumber: 1, networkId: 1 } });
    expect(first.data.users).toHaveLength(10);
    const second = await ana().get('/api/profile/getUser', { params: { pageNumber: 2, networkId: 1 } });
    expect(names(second.data)).toEqual(['Karina Dias', 'Lucas Barbosa']);
    // Page 3 would start at index 20, past the twelve people seen on the first two pages, so the
    // slice is empty.
    expect((await ana().get('/api/profile/getUser', { params: { pageNumber: 3 } })).status).toBe(204);
    // 'x' is not made of digits and '0' is not above zero, so both are refused, while leaving
    // pageNumber out means page 1.
    for (const pageNumber of ['x', '0']) {
      expect((await ana().get('/api/profile/getUser', { params: { pageNumber } })).status).toBe(400);
    }
  });

  it('answers the page size a people picker asks for', async () => {
    const company = routes.sandbox.context.db.users.length;
    expect(company).toBeLessThan(50);
    const picker = await ana().get('/api/profile/getUser', { params: { pageNumber: 1, pageSize: 50 } });
    expect(picker.data.users).toHaveLength(company);
    const third = await ana().get('/api/profile/getUser', { params: { pageNumber: 3, pageSize: 5 } });
    expect(names(third.data)).toEqual(['Karina Dias', 'Lucas Barbosa']);
  });

  it('searches by name without accents, and still looks one person up by id', async () => {
    const found = await ana().get('/api/profile/getUser', { params: { name: 'JOAO', pageNumber: 1 } });
    expect(names(found.data)).toEqual(['João Pereira']);
    const one = await ana().get('/api/profile/getUser', { params: { userId: 3 } });
    expect(names(one.data)).toEqual(['Carla Mendes']);
    expect(one.data.users[0].follow).toBe(true);
  });
});
