import type { Page } from 'playwright-core';

import { setUpPhonePage } from './browser';
import { card, signIn, signInWithHub } from './flows';

// Notifications in the browser, with two people. Seeded: Ana (ana.souza) wrote the welcome post (post
// 40) and has 3 unseen notifications; Fábio (fabio.nunes) has not liked it yet.

const LOAD_TIMEOUT_MS = 20_000;
const WELCOME = /Bem-vindos ao novo Tessly/;

// Ana's device first, then Fábio's, on one freshly reset sandbox.
const app = setUpPhonePage();
let page: Page;
let fabio: Page;
beforeEach(async () => {
  page = app.page;
  fabio = await app.openDevice();
});

const notificationsTab = () =>
  page.locator('a, [role="tab"], [role="button"]').filter({ hasText: 'Notificações' }).last();
const row = (text: string) => page.getByTestId('notification-row').filter({ hasText: text }).first();

/** Fábio, on his own device, likes and comments Ana's welcome post. */
async function fabioLikesAndComments() {
  await signIn(fabio, 'fabio.nunes');
  const welcome = card(fabio, WELCOME);
  await welcome.waitFor({ timeout: LOAD_TIMEOUT_MS });
  const liked = fabio.waitForResponse((r) => r.url().toLowerCase().includes('/api/like/sendlike'));
  await welcome.getByTestId('like-button').click();
  expect((await liked).status()).toBe(200);
  await welcome.getByText(/^há .* -$/).click();
  const input = fabio.getByTestId('comment-input');
  await input.waitFor({ timeout: LOAD_TIMEOUT_MS });
  await input.click();
  await fabio.keyboard.type('Parabéns pelo lançamento!');
  const sent = fabio.waitForResponse((r) => r.url().toLowerCase().includes('/api/comment/createcomment'));
  await fabio.getByRole('button', { name: 'Enviar comentário' }).click();
  expect((await sent).status()).toBe(200);
}

describe('notifications in the browser', () => {
  it("counts a colleague's like and comment, lists them, opens the post and reads as read", async () => {
    await signInWithHub(page, 'ana.souza');
    await card(page, WELCOME).waitFor({ timeout: LOAD_TIMEOUT_MS });
    await notificationsTab().getByText('3', { exact: true }).waitFor({ timeout: LOAD_TIMEOUT_MS });

    await fabioLikesAndComments();
    await notificationsTab().getByText('5', { exact: true }).waitFor({ timeout: LOAD_TIMEOUT_MS });

    await notificationsTab().click();
    await row('Novo comentário').getByText('Fábio Nunes comentou em sua publicação').waitFor({
      timeout: LOAD_TIMEOUT_MS,
    });
    await row('Nova curtida')
      .getByText(/^Fábio Nunes, .* curtiu seu post$/)
      .waitFor();

    const unread = await row('Novo comentário').evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(unread).toBe('rgba(253, 192, 23, 0.1)');
    await row('Novo comentário').click();
    await page.getByText('Parabéns pelo lançamento!').waitFor({ timeout: LOAD_TIMEOUT_MS });
    await page.getByTestId('post-back').click();

    await row('Novo comentário').waitFor();
    expect(await row('Novo comentário').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgb(255, 255, 255)',
    );
    await page.getByText('Inicio', { exact: true }).click();
    await card(page, WELCOME).waitFor();
    // The feed stays drawn behind the other tabs: what shows that the bar has drawn the notifications
    // icon out of focus again, where its count rides, is Inicio marked as the tab in front.
    await page.getByRole('tab', { name: /Inicio/, selected: true }).waitFor();
    await page.getByRole('tab', { name: /Notificações/, selected: false }).waitFor();
    await notificationsTab().getByTestId('badge').waitFor({ state: 'detached' });
    expect(await notificationsTab().getByText('5', { exact: true }).count()).toBe(0);
    expect(await notificationsTab().getByText('3', { exact: true }).count()).toBe(0);
  });
});
