import type { Browser, Page, Request } from 'playwright-core';

import { launchBrowser, openApp } from './browser';
import { signIn } from './flows';

// A private post in the browser. Seeded: Carla (carla.mendes) writes; Ana Souza (1) is in Produto,
// Bruno Lima (2) in Tecnologia; Diego Rocha (diego.rocha) is chosen by nobody.

const LOAD_TIMEOUT_MS = 20_000;
const FIRST_POST = /Lembrete agendado/;
const TEXT = 'Reunião reservada às 15h';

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

/** Signs in on a device of its own and waits for the feed's first page. */
async function feedOf(userName: string): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'pt-BR' });
  const other = await context.newPage();
  await signIn(other, userName);
  await other.getByTestId('feed-list').waitFor({ timeout: LOAD_TIMEOUT_MS });
  await other.getByText(FIRST_POST).first().waitFor({ timeout: LOAD_TIMEOUT_MS });
  return { page: other, close: () => context.close() };
}

describe('a private post in the browser', () => {
  it('goes to two chosen colleagues, one found through "Departamento", and to nobody else', async () => {
    await signIn(page, 'carla.mendes');
    await page.getByText(FIRST_POST).first().waitFor({ timeout: LOAD_TIMEOUT_MS });
    await page.getByRole('button', { name: 'Novo post' }).click();
    await page.getByTestId('new-post-input').waitFor({ timeout: LOAD_TIMEOUT_MS });
    await page.getByTestId('audience-line').click();
    await page.getByText('Você escolhe quem poderá ver').click();

    await page.getByPlaceholder('Buscar pessoas').waitFor({ timeout: LOAD_TIMEOUT_MS });
    await page.getByRole('checkbox', { name: 'Ana Souza' }).click();
    await page.getByText('Departamento', { exact: true }).click();
    await page.getByTestId('post-filters-sheet').getByText('Tecnologia', { exact: true }).click();
    await page.getByTestId('post-filters-sheet').waitFor({ state: 'detached' });
    await page.getByRole('checkbox', { name: 'Bruno Lima' }).click();
    await page.getByTestId('audience-tags').getByText('Ana Souza').waitFor();
    await page.getByText('Pronto', { exact: true }).click();

    const line = page.getByTestId('audience-line');
    await line.getByText('Privado para').waitFor({ timeout: LOAD_TIMEOUT_MS });
    await line.getByText('Ana Souza, Bruno Lima').waitFor();
    await page.getByTestId('new-post-input').click();
    await page.keyboard.type(TEXT);
    const sent = page.waitForRequest((r) => r.url().toLowerCase().includes('/api/post/createpost'));
    await page.getByText('Postar', { exact: true }).click();
    const fields = formFields(await sent);
    expect(fields).toMatchObject({ type: '2', private: 'true' });
    expect(JSON.parse(fields.targetUsers)).toEqual([
      { profileId: 1, profileType: 1 },
      { profileId: 2, profileType: 1 },
    ]);
    await page.getByText(TEXT).first().waitFor({ timeout: LOAD_TIMEOUT_MS });

    const ana = await feedOf('ana.souza');
    try {
      await ana.page.getByText(TEXT).first().waitFor({ timeout: LOAD_TIMEOUT_MS });
    } finally {
      await ana.close();
    }
    const diego = await feedOf('diego.rocha');
    try {
      expect(await diego.page.getByText(TEXT).count()).toBe(0);
    } finally {
      await diego.close();
    }
  });
});
