import type { Browser, Page } from 'playwright-core';

import { control, launchBrowser, openApp } from './browser';
import { card, signIn } from './flows';

// Odd but possible answers from the server: the feed keeps drawing, and the app stays usable after a
// reload that brings the same odd post back. Seeded: Ana's feed starts with the scheduled reminder (post
// 54), then the welcome post (post 40, liked by three people).

const REMINDER = 54;
const LOAD_TIMEOUT_MS = 20_000;

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());
beforeEach(async () => {
  page = await openApp(browser);
});
afterEach(() => page?.context().close());

describe('a feed page holding a post whose author name is an object', () => {
  it('shows the other posts, and the app stays usable after a reload', async () => {
    await control('odd', {
      path: '/api/post/getPost',
      where: { 'post.postId': REMINDER },
      set: { 'author.name': { first: 'Ana', last: 'Souza' } },
    });
    await signIn(page, 'ana.souza');
    const welcome = /Bem-vindos ao novo Tessly/;
    await page.getByText(welcome).first().waitFor({ timeout: LOAD_TIMEOUT_MS });
    await page
      .getByText(/Lembrete agendado/)
      .first()
      .waitFor();
    expect(await page.getByText('[object Object]').count()).toBe(0);

    await page.reload();
    await page.getByText(welcome).first().waitFor({ timeout: LOAD_TIMEOUT_MS });
    expect(await page.getByText(/Desculpe, encontramos um problema/).count()).toBe(0);
    const liked = page.waitForResponse((r) => r.url().toLowerCase().includes('/api/like/sendlike'));
    await card(page, welcome).getByTestId('like-button').click();
    expect((await liked).status()).toBe(200);
    await card(page, welcome).getByTestId('like-counter').getByText('4').waitFor();
  });
});
