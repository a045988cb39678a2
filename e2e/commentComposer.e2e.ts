import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openApp } from './browser';
import { signIn } from './flows';

// Writing a comment in the browser. Seeded: Carla (carla.mendes) reads the welcome post (post 40) on the
// feed's first page; "an" finds Ana Souza (user 1) among her colleagues; the sandbox previews
// https://tessly.example/comunicados as "Comunicados | Tessly".

const LOAD_TIMEOUT_MS = 20_000;
const ADDRESS = 'https://tessly.example/comunicados';
const PREVIEW_TITLE = 'Comunicados | Tessly';
const THEME_PRIMARY = 'rgb(53, 88, 218)';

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

const card = (pattern: RegExp) =>
  page
    .locator('div', { has: page.getByText(pattern) })
    .filter({ has: page.getByTestId('like-button') })
    .last();

/** The text fields of a multipart body, by name. */
function formFields(body: string): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const match of body.matchAll(/name="([^"]+)"\r\n\r\n([\s\S]*?)\r\n--/g)) fields[match[1]] = match[2];
  return fields;
}

describe('the comment composer in the browser', () => {
  it('sends a comment with a mention and a link preview, which then shows in the list', async () => {
    await signIn(page, 'carla.mendes');
    const welcome = card(/Bem-vindos ao novo Tessly/);
    await welcome.waitFor({ timeout: LOAD_TIMEOUT_MS });
    await welcome.getByText(/^há .* -$/).click();

    const input = page.getByTestId('comment-input');
    await input.waitFor({ timeout: LOAD_TIMEOUT_MS });
    await input.click();
    await page.keyboard.type('@an');
    await page.getByTestId('mention-suggestions').getByText('Ana Souza').click();
    await page.keyboard.type(` veja ${ADDRESS} `);
    await page.getByTestId('link-preview').getByText(PREVIEW_TITLE).waitFor({ timeout: LOAD_TIMEOUT_MS });

    const sent = page.waitForRequest((r) => r.url().toLowerCase().includes('/api/comment/createcomment'));
    await page.getByRole('button', { name: 'Enviar comentário' }).click();
    const fields = formFields((await sent).postData() ?? '');
    const description = JSON.parse(fields.description);
    expect(description.blocks[0].text).toBe(`@Ana Souza veja ${ADDRESS} `);
    expect(description.blocks[0].entityRanges).toEqual([{ offset: 0, length: 10, key: 0 }]);
    expect(description.entityMap['0'].data.mention).toEqual({ userId: '1', name: 'Ana Souza' });
    expect(fields['LinkInfo.Url']).toBe(ADDRESS);

    // The composer empties itself and the new comment shows its mention and its link's preview.
    const row = page
      .locator('div', { has: page.getByText('Carla Mendes', { exact: true }) })
      .filter({ hasText: 'veja' })
      .filter({ has: page.getByText(PREVIEW_TITLE) })
      .last();
    await row.waitFor({ timeout: LOAD_TIMEOUT_MS });
    expect(await input.inputValue()).toBe('');
    const mention = row.getByText('@Ana Souza', { exact: true });
    expect(await mention.count()).toBe(1);
    expect(await mention.evaluate((el) => getComputedStyle(el).color)).toBe(THEME_PRIMARY);

    // Ana, on a device of her own, finds the comment that names her under the post.
    const other = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'pt-BR' });
    try {
      const anaPage = await other.newPage();
      await signIn(anaPage, 'ana.souza');
      const post = anaPage
        .locator('div', { has: anaPage.getByText(/Bem-vindos ao novo Tessly/) })
        .filter({ has: anaPage.getByTestId('like-button') })
        .last();
      await post.waitFor({ timeout: LOAD_TIMEOUT_MS });
      await post.getByText(/^há .* -$/).click();
      await anaPage
        .getByText(/veja https:\/\/tessly\.example\/comunicados/)
        .waitFor({ timeout: LOAD_TIMEOUT_MS });
    } finally {
      await other.close();
    }
  });
});
