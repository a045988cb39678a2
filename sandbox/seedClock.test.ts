import { setUpRouteSandbox } from './routes/routeTesting';

const routes = setUpRouteSandbox();
const { as } = routes;

const HOUR_MS = 3_600_000;
/** A seeded date, written in UTC without its zone or with it. */
const msOf = (date: string) => Date.parse(date.endsWith('Z') ? date : `${date}Z`);

const newestPostDate = async () =>
  msOf(
    (await as(1).get('/api/post/getPost', { params: { pageNumber: 1, pageSize: 1 } })).data[0].post
      .createdDate,
  );
const newestMessageDate = async () =>
  msOf((await as(1).get('/api/chat/getMessage', { params: { roomId: 1 } })).data[0].message.created);

describe('the live seed dates of a demo', () => {
  const live = process.env.SANDBOX_LIVE_DATES;
  afterEach(() => {
    jest.restoreAllMocks();
    if (live === undefined) delete process.env.SANDBOX_LIVE_DATES;
    else process.env.SANDBOX_LIVE_DATES = live;
  });

  it('date the posts and the chat again from each reset', async () => {
    process.env.SANDBOX_LIVE_DATES = '1';
    routes.sandbox.control.reset();
    const first = [await newestPostDate(), await newestMessageDate()];

    // Five hours into the demo, somebody resets the company.
    const later = Date.now() + 5 * HOUR_MS;
    jest.spyOn(Date, 'now').mockImplementation(() => later);
    routes.sandbox.control.reset();
    const second = [await newestPostDate(), await newestMessageDate()];

    expect(second.map((ms, i) => ms - first[i])).toEqual([5 * HOUR_MS, 5 * HOUR_MS]);
  });
});
