import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openApp } from './browser';
import { signIn } from './flows';

// A group in the browser. Seeded: Carla (carla.mendes) reads Bruno's post shared in "Time de
// Tecnologia" (group 2: owner Diego Rocha; members Ana, Bruno, Diego and Henrique), which she has not
// joined.

const LOAD_TIMEOUT_MS = 20_000;
const SHARED_IN_GROUP = /Confiram as novidades/;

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

describe('a group in the browser', () => {
  it('opens from a post, joins, shows its details and members, finds a member and leaves', async () => {
    await signIn(page, 'carla.mendes');
    const post = card(SHARED_IN_GROUP);
    await post.waitFor({ timeout: LOAD_TIMEOUT_MS });
    await post.getByTestId('post-audience').click();

    const groupPage = page.getByTestId('group-profile');
    await groupPage.getByText('Time de Tecnologia').waitFor();
    await groupPage.getByText('4 Participantes').waitFor();
    await groupPage.getByText('Participar do grupo').click();
    await groupPage.getByText('Participando do grupo').waitFor();
    await groupPage.getByText('5 Participantes').waitFor();
    await page.getByRole('button', { name: 'Novo post no grupo' }).waitFor();

    await page.getByTestId('group-open-info').click();
    await page.getByText('Sobre o grupo').waitFor();
    await page.getByText('Engenharia, arquitetura e boas práticas.').waitFor();
    await page.getByText('Gestor').waitFor();
    await page.getByRole('button', { name: 'Voltar' }).last().click();
    await page.getByText('Sobre o grupo').waitFor({ state: 'detached' });

    await page.getByTestId('group-members-strip').click();
    const search = page.getByPlaceholder('Buscar pessoas');
    await page.getByText('Ana Souza').waitFor();
    await search.fill('hen');
    await page.getByText('Ana Souza').waitFor({ state: 'detached' });
    expect(await page.getByText('Henrique Costa').isVisible()).toBe(true);
    await page.getByRole('button', { name: 'Voltar' }).last().click();
    await search.waitFor({ state: 'detached' });

    const left = page.waitForResponse((r) => r.url().toLowerCase().includes('/api/profile/leftpage'));
    await groupPage.getByText('Participando do grupo').click();
    expect((await left).status()).toBe(200);
    await groupPage.waitFor({ state: 'detached' });
  });
});
