import type { Browser } from 'playwright-core';

import { launchBrowser, openApp } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

describe('the web app', () => {
  it('opens on the sign-in form on a first start', async () => {
    const page = await openApp(browser);
    await page.getByText('Entre com seu login e senha').waitFor();
    await page.getByPlaceholder('Usuário ou e-mail').waitFor();
    await page.close();
  });
});
