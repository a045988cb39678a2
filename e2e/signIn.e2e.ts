import type { Browser, Page } from 'playwright-core';

import { control, launchBrowser, openApp, requests } from './browser';
import { E2E_URLS } from './env';
import { submitLoginForm } from './flows';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

const TUCAN_BLUE = 'rgb(53, 88, 218)';

/** The colour of the selected tab's label: the network's primary colour once signed in. */
async function selectedTabColour(page: Page): Promise<string> {
  const tab = page.locator('[role="tab"][aria-selected="true"]').first();
  await tab.waitFor();
  return tab.evaluate((element) => {
    const label = [...element.querySelectorAll('div')].reverse().find((node) => node.textContent);
    return getComputedStyle(label ?? element).color;
  });
}

async function passwordSignIns(): Promise<number> {
  return (await requests('/api/Security/Authenticate')).length;
}

describe('signing in', () => {
  it('asks for both fields before sending anything', async () => {
    const page = await openApp(browser);
    await page.getByPlaceholder('Usuário ou e-mail').fill('ana.souza');
    await page.getByRole('button', { name: 'Entrar' }).click();
    await page.getByText('Campos não preenchidos').waitFor();
    await page.getByText('Preencha os campos para continuar.').waitFor();
    await page.getByText('OK', { exact: true }).click();
    await page.getByText('Campos não preenchidos').waitFor({ state: 'detached' });
    await page.close();
  });

  it('shows the error with the status for wrong credentials', async () => {
    const page = await openApp(browser);
    await submitLoginForm(page, 'ana.souza', 'senha-errada');
    await page.getByText('Erro', { exact: true }).waitFor();
    await page.getByText(/STATUS: 401/).waitFor();
    await page.close();
  });

  it('lands in the app in the network colour and signs in again on a reload without the form', async () => {
    const page = await openApp(browser);
    await submitLoginForm(page, ' Ana.Souza ');
    expect(await selectedTabColour(page)).toBe(TUCAN_BLUE);

    const signIns = await passwordSignIns();
    await page.reload();
    expect(await selectedTabColour(page)).toBe(TUCAN_BLUE);
    await expect(page.getByPlaceholder('Usuário ou e-mail').count()).resolves.toBe(0);
    expect(await passwordSignIns()).toBe(signIns);
    await page.close();
  });

  it('shows the sign-in problem page when the set-up fails, and its button starts again', async () => {
    const page = await openApp(browser);
    await control('fail', { path: '/api/network/getNetwork', status: 500, body: 'down' });
    await submitLoginForm(page, 'ana.souza');
    await page.getByText('Encontramos um problema 😩').waitFor();
    await page.getByRole('button', { name: 'Tentar novamente' }).click();
    // Nothing was kept of the failed sign-in, so the start-up decision offers the form again.
    await submitLoginForm(page, 'ana.souza');
    expect(await selectedTabColour(page)).toBe(TUCAN_BLUE);
    await page.close();
  });

  it('shows the no-connection page on an offline start', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(() => {
      Object.defineProperty(navigator, 'onLine', { get: () => false });
    });
    const page = await context.newPage();
    await page.goto(`${E2E_URLS.web}/`);
    await page.getByText('Sem Conexão').waitFor();
    await page.getByRole('button', { name: 'Tentar novamente' }).waitFor();
    await context.close();
  });
});
