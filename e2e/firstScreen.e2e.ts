import type { Browser } from 'playwright-core';

import { launchBrowser, openApp } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

describe('the web app', () => {
  it('renders its first screen', async () => {
    const page = await openApp(browser);
    await page.getByText('Tessly').first().waitFor();
    await page.close();
  });
});
