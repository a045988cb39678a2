import type { Browser, Page } from 'playwright-core';

import { control, launchBrowser } from './browser';
import { E2E_URLS } from './env';
import { signIn } from './flows';

// The web page as a phone user meets it: the browser tab names the app, the page says it is in
// Portuguese, and the narrowest common phone (320 px) shows every tab label whole.

const TAB_LABELS = ['Inicio', 'Pesquisar', 'Notificações', 'Mais'];
const LOAD_TIMEOUT_MS = 20_000;

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());
beforeEach(async () => {
  await control('reset');
  const context = await browser.newContext({ viewport: { width: 320, height: 640 }, locale: 'pt-BR' });
  page = await context.newPage();
});
afterEach(() => page?.context().close());

describe('the web page', () => {
  it('is titled with the app name and marked Portuguese, and a 320 px phone shows each tab label whole', async () => {
    await page.goto(`${E2E_URLS.web}/`);
    await page.getByPlaceholder('Usuário ou e-mail').waitFor();
    expect(await page.title()).toBe('Tessly');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('pt-BR');

    await signIn(page, 'ana.souza');
    await page
      .getByText(/Lembrete agendado/)
      .first()
      .waitFor({ timeout: LOAD_TIMEOUT_MS });
    expect(await page.title()).toBe('Tessly');
    for (const label of TAB_LABELS) {
      const text = page.getByText(label, { exact: true }).last();
      const cut = await text.evaluate((el) => el.scrollWidth > el.clientWidth + 0.5);
      expect({ label, cut }).toEqual({ label, cut: false });
    }
  });
});
