import type { Browser, Page, Request } from 'playwright-core';

import { solidPng } from '../sandbox/png';
import { launchBrowser, openApp } from './browser';
import { signIn } from './flows';

// Writing a post in the browser. Seeded: Carla (carla.mendes) may post to everyone; "an" finds Ana Souza
// (ana.souza, user 1) among her colleagues. Media uploaded to the sandbox get ids from 5000 on.

const LOAD_TIMEOUT_MS = 20_000;
const FIRST_POST = /Lembrete agendado/;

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

/** The text fields of a multipart body, by name. */
function formFields(request: Request): Record<string, string> {
  const body = request.postDataBuffer()?.toString('latin1') ?? '';
  const fields: Record<string, string> = {};
  for (const match of body.matchAll(/name="([^"]+)"\r\n\r\n([\s\S]*?)\r\n--/g)) {
    fields[match[1]] = Buffer.from(match[2], 'latin1').toString('utf8');
  }
  return fields;
}

const postSent = (on: Page) =>
  on.waitForRequest((r) => r.url().toLowerCase().includes('/api/post/createpost'));

async function openComposer(on: Page) {
  await on.getByRole('button', { name: 'Novo post' }).click();
  const input = on.getByTestId('new-post-input');
  await input.waitFor({ timeout: LOAD_TIMEOUT_MS });
  await input.click();
}

/** The feed's first card: the innermost block holding a like button, highest on the page. */
describe('the new-post composer in the browser', () => {
  it('posts a text with a mention and a photo, first in the feed, still there after a reload', async () => {
    await signIn(page, 'carla.mendes');
    await page.getByText(FIRST_POST).first().waitFor({ timeout: LOAD_TIMEOUT_MS });
    await openComposer(page);
    await page.keyboard.type('Olá @an');
    await page.getByTestId('mention-suggestions').getByText('Ana Souza').click();
    await page.keyboard.type(', veja a foto do time');

    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Adicionar fotos' }).click();
    await page.getByRole('button', { name: 'Biblioteca' }).click();
    await (await chooser).setFiles({ name: 'time.png', mimeType: 'image/png', buffer: solidPng('#198560') });
    await page.getByTestId('composer-image').first().waitFor();

    const sent = postSent(page);
    await page.getByText('Postar', { exact: true }).click();
    // A body with a file part is not readable from the browser's side: the stored post tells instead.
    const answer = await (await sent).response();
    const [stored] = (await answer?.json()) as { post: Record<string, unknown>; media: unknown[] }[];
    expect(stored.post).toMatchObject({ type: 1, descriptionText: 'Olá @Ana Souza, veja a foto do time' });
    expect(JSON.parse(String(stored.post.description)).blocks[0].entityRanges).toEqual([
      { offset: 4, length: 10, key: 0 },
    ]);
    expect(stored.media).toHaveLength(1);

    const mine = /veja a foto do time/;
    await page.getByText(mine).first().waitFor({ timeout: LOAD_TIMEOUT_MS });
    const feedTexts = await page.getByTestId('feed-list').innerText();
    expect(feedTexts.indexOf('veja a foto do time')).toBeLessThan(feedTexts.search(FIRST_POST));
    await page.locator('img[src*="getMedia?mediaId=5000"]').first().waitFor({ state: 'attached' });

    await page.reload();
    await page.getByText(mine).first().waitFor({ timeout: LOAD_TIMEOUT_MS });

    // Ana, on her own device, finds the post that names her.
    const other = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'pt-BR' });
    try {
      const anaPage = await other.newPage();
      await signIn(anaPage, 'ana.souza');
      await anaPage.getByText(mine).first().waitFor({ timeout: LOAD_TIMEOUT_MS });
    } finally {
      await other.close();
    }
  });

  it('posts to followers once the audience sheet says so', async () => {
    await signIn(page, 'carla.mendes');
    await page.getByText(FIRST_POST).first().waitFor({ timeout: LOAD_TIMEOUT_MS });
    await openComposer(page);
    await page.getByTestId('audience-line').click();
    await page.getByText('Escolha um tipo de post').waitFor();
    await page.getByText('Seguidores', { exact: true }).click();
    await page.getByTestId('audience-line').getByText('Seguidores').waitFor();

    await page.getByTestId('new-post-input').click();
    await page.keyboard.type('Só para quem me segue');
    const sent = postSent(page);
    await page.getByText('Postar', { exact: true }).click();
    expect(formFields(await sent)).toMatchObject({ type: '3', private: 'true' });
    await page.getByText('Só para quem me segue').first().waitFor({ timeout: LOAD_TIMEOUT_MS });
  });
});
