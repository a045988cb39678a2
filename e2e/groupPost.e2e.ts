import type { Browser, Page, Request } from 'playwright-core';

import { launchBrowser, openApp } from './browser';
import { signIn, wheelFeedTo } from './flows';

// A post inside a group in the browser. Seeded: Ana Souza (ana.souza) owns the public group
// "Comunicados" (group 1), whose notice opens it from the feed; Carla (carla.mendes) is a member.

const LOAD_TIMEOUT_MS = 20_000;
const GROUP_NOTICE = /Comunicado: expediente reduzido/;
const TEXT = 'Confraternização na sexta às 18h';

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

const card = (on: Page, pattern: RegExp) =>
  on
    .locator('div', { has: on.getByText(pattern) })
    .filter({ has: on.getByTestId('like-button') })
    .last();

describe('a group post in the browser', () => {
  it('the owner posts as the group, and a member finds it in the feed', async () => {
    await signIn(page, 'ana.souza');
    const photo = card(page, GROUP_NOTICE).getByTestId('post-author-photo');
    await wheelFeedTo(page, photo);
    await photo.click();
    await page.getByTestId('group-profile').waitFor({ timeout: LOAD_TIMEOUT_MS });
    await page.getByRole('button', { name: 'Novo post no grupo' }).click();

    const composer = page.getByTestId('new-post-group');
    await composer.waitFor({ timeout: LOAD_TIMEOUT_MS });
    // The owner posts as the group; "Postar como" offers both.
    await page.getByRole('button', { name: 'Postar como' }).click();
    const dialog = page.getByTestId('post-as-dialog');
    await dialog.getByRole('radio', { name: 'Comunicados' }).click();
    await dialog.waitFor({ state: 'detached' });
    await composer.getByTestId('audience-line').click();
    await page.getByTestId('group-post-sheet').getByRole('radio', { name: 'Comunicados' }).click();
    await page.getByTestId('group-post-sheet').waitFor({ state: 'detached' });

    await page.getByTestId('new-post-input').click();
    await page.keyboard.type(TEXT);
    const sent = page.waitForRequest((r) => r.url().toLowerCase().includes('/api/post/createpost'));
    await page.getByText('Postar', { exact: true }).click();
    const fields = formFields(await sent);
    expect(fields).toMatchObject({ fromId: '1', fromType: '2', type: '4' });
    expect(JSON.parse(fields.targetUsers)).toEqual([{ profileId: 1, profileType: 2 }]);
    expect(fields.private).toBeUndefined();
    await composer.waitFor({ state: 'detached', timeout: LOAD_TIMEOUT_MS });

    const other = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'pt-BR' });
    try {
      const carla = await other.newPage();
      await signIn(carla, 'carla.mendes');
      await carla.getByText(TEXT).first().waitFor({ timeout: LOAD_TIMEOUT_MS });
    } finally {
      await other.close();
    }
  });
});
