import { control, setUpPhonePage } from './browser';
import { card, signIn, signInWithHub } from './flows';

// The home feed in the browser against the sandbox. Seeded: Ana (ana.souza, user 1) reads the feed that
// starts with the scheduled reminder (post 54) and the welcome post (post 40, liked by three people);
// page 2 starts with the managers' agenda; Bruno (bruno.lima, user 2) has not accepted the terms.

const ANA = 1;
const THEME_PRIMARY = 'rgb(53, 88, 218)';
const FIRST_PAGE = [/Lembrete agendado/, /Bem-vindos ao novo Tessly/, /Fotos do nosso encontro de equipe/];
const SECOND_PAGE = /Pauta da reunião de gestores/;
const LOAD_TIMEOUT_MS = 20_000;
/** Far enough to reach the end of the loaded pages in one wheel turn. */
const SCROLL_TO_END_PX = 20_000;

const app = setUpPhonePage();

const text = (pattern: RegExp) => app.page.getByText(pattern).first();
const feedPageAsked = (pageNumber: number) =>
  app.page.waitForRequest((request) => {
    const url = new URL(request.url());
    return (
      url.pathname.toLowerCase() === '/api/post/getpost' &&
      url.searchParams.get('pageNumber') === String(pageNumber)
    );
  });

async function openFeed(userName: string) {
  await signIn(app.page, userName);
  await text(FIRST_PAGE[0]).waitFor({ timeout: LOAD_TIMEOUT_MS });
}

describe('the home feed in the browser', () => {
  it("shows the first page in feed order with the network's logo and colour", async () => {
    await openFeed('ana.souza');
    // The list draws its first rows a few at a time: each of the page's posts is awaited before measuring.
    for (const pattern of FIRST_PAGE) await text(pattern).waitFor();
    const tops = await Promise.all(
      FIRST_PAGE.map(async (pattern) => (await text(pattern).boundingBox())?.y ?? Number.NaN),
    );
    expect(tops.every((top, i) => i === 0 || top > tops[i - 1])).toBe(true);
    await app.page.locator('img[src*="getMedia?mediaId=900"]').first().waitFor({ state: 'attached' });
    const fab = app.page.getByRole('button', { name: 'Novo post' });
    expect(await fab.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(THEME_PRIMARY);
    expect(await app.page.getByText('Últimas Novidades').isVisible()).toBe(true);
  });

  it('loads page 2 when the list is scrolled to its end', async () => {
    await openFeed('ana.souza');
    const asked = feedPageAsked(2);
    await app.page.getByTestId('feed-list').hover();
    await app.page.mouse.wheel(0, SCROLL_TO_END_PX);
    await asked;
    await app.page.mouse.wheel(0, SCROLL_TO_END_PX);
    await text(SECOND_PAGE).waitFor({ timeout: LOAD_TIMEOUT_MS });
  });

  it('counts a like at once and still after a reload', async () => {
    await openFeed('ana.souza');
    const welcome = card(app.page, /Bem-vindos ao novo Tessly/);
    await welcome.getByTestId('like-counter').getByText('3').waitFor();
    const liked = app.page.waitForResponse((r) => r.url().toLowerCase().includes('/api/like/sendlike'));
    await welcome.getByTestId('like-button').click();
    await welcome.getByTestId('like-counter').getByText('4').waitFor();
    expect((await liked).status()).toBe(200);

    await app.page.reload();
    await text(FIRST_PAGE[1]).waitFor({ timeout: LOAD_TIMEOUT_MS });
    await card(app.page, /Bem-vindos ao novo Tessly/)
      .getByTestId('like-counter')
      .getByText('4')
      .waitFor();
  });

  it('says so when the hub reports a finished video', async () => {
    await signInWithHub(app.page, 'ana.souza');
    await control('hub', { userId: ANA, target: 'videoFinished', arguments: [41] });
    await app.page.getByText('Seu vídeo está pronto!').waitFor();
  });

  it('asks a user who has not accepted the terms, and lets the user accept them', async () => {
    await signIn(app.page, 'bruno.lima');
    const accept = app.page.getByText('Aceitar', { exact: true });
    await accept.waitFor({ timeout: LOAD_TIMEOUT_MS });
    await app.page.getByText('Termos de Uso Tessly').waitFor();
    const recorded = app.page.waitForResponse((r) =>
      r.url().toLowerCase().includes('/api/account/updateuser'),
    );
    await accept.click();
    expect((await recorded).status()).toBe(200);
    await accept.waitFor({ state: 'detached' });
    await text(FIRST_PAGE[0]).waitFor({ timeout: LOAD_TIMEOUT_MS });
  });

  it('recovers from a failing server with "Tentar novamente" once the server answers again', async () => {
    await control('fail', { path: '/api/post/getPost', status: 500, times: 2 });
    await signIn(app.page, 'ana.souza');
    const retry = app.page.getByText('Tentar novamente');
    await retry.waitFor({ timeout: LOAD_TIMEOUT_MS });
    expect(await app.page.getByText('Encontramos um erro 😢').isVisible()).toBe(true);

    // Still failing: the error page comes back.
    const failedAgain = app.page.waitForResponse((r) => r.url().toLowerCase().includes('/api/post/getpost'));
    await retry.click();
    expect((await failedAgain).status()).toBe(500);
    await retry.waitFor({ timeout: LOAD_TIMEOUT_MS });

    await retry.click();
    await text(FIRST_PAGE[0]).waitFor({ timeout: LOAD_TIMEOUT_MS });
  });
});
