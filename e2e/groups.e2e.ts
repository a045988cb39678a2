import type { Browser, Locator, Page } from 'playwright-core';

import { launchBrowser, openApp } from './browser';
import { card, signIn } from './flows';

// A group in the browser. Seeded: Carla (carla.mendes) reads the notice that the group "Comunicados"
// (group 1: owner Ana Souza; all twelve people are members, administrators Ana and Fábio) posted.

const LOAD_TIMEOUT_MS = 20_000;
const GROUP_NOTICE = /Comunicado: expediente reduzido/;
/** One wheel turn over the feed: less than a screen, so no card is passed over unseen. */
const WHEEL_STEP_PX = 300;
/** How long a wheel turn is given to scroll and draw the next rows before the card is looked for. */
const WHEEL_SETTLE_MS = 150;
const WHEEL_TURNS = 40;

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

/** Whether the element lies wholly inside the feed's visible area. */
async function inFeedView(target: Locator): Promise<boolean> {
  if ((await target.count()) === 0) return false;
  const [box, list] = await Promise.all([target.boundingBox(), page.getByTestId('feed-list').boundingBox()]);
  return !!box && !!list && box.y >= list.y && box.y + box.height <= list.y + list.height;
}

/** Turns the mouse wheel over the feed, as a reader does, until the element is in view. */
async function wheelFeedTo(target: Locator): Promise<void> {
  const list = page.getByTestId('feed-list');
  await list.waitFor({ timeout: LOAD_TIMEOUT_MS });
  await list.hover();
  for (let turn = 0; turn < WHEEL_TURNS && !(await inFeedView(target)); turn++) {
    await page.mouse.wheel(0, WHEEL_STEP_PX);
    await page.waitForTimeout(WHEEL_SETTLE_MS);
  }
  if (!(await inFeedView(target))) throw new Error('the card never came into view');
}

describe('a group in the browser', () => {
  it('opens from a post by a group, leaves, joins again, shows its details and members, finds a member', async () => {
    await signIn(page, 'carla.mendes');
    const post = card(page, GROUP_NOTICE);
    const openGroup = async () => {
      const photo = post.getByTestId('post-author-photo');
      await wheelFeedTo(photo);
      await photo.click();
      await groupPage
        .getByText('Avisos oficiais da empresa.', { exact: false })
        .or(groupPage.getByText('Comunicados'))
        .first()
        .waitFor();
    };
    const groupPage = page.getByTestId('group-profile');
    await openGroup();
    await groupPage.getByText('12 Participantes').waitFor();

    const left = page.waitForResponse((r) => r.url().toLowerCase().includes('/api/profile/leftpage'));
    await groupPage.getByText('Participando do grupo').click();
    expect((await left).status()).toBe(200);
    await groupPage.waitFor({ state: 'detached' });

    await page.getByText('Inicio', { exact: true }).click();
    await openGroup();
    await groupPage.getByText('11 Participantes').waitFor();
    expect(await page.getByRole('button', { name: 'Novo post no grupo' }).count()).toBe(0);
    await groupPage.getByText('Participar do grupo').click();
    await groupPage.getByText('Participando do grupo').waitFor();
    await groupPage.getByText('12 Participantes').waitFor();
    await page.getByRole('button', { name: 'Novo post no grupo' }).waitFor();

    await page.getByTestId('group-open-info').click();
    await page.getByText('Sobre o grupo').waitFor();
    await page.getByText('Avisos oficiais da empresa.').waitFor();
    await page.getByText('https://tessly.example/comunicados').waitFor();
    await page.getByText('Administrador').waitFor();
    await page.getByRole('button', { name: 'Voltar' }).last().click();
    await page.getByText('Sobre o grupo').waitFor({ state: 'detached' });

    await page.getByTestId('group-members-strip').click();
    const search = page.getByPlaceholder('Buscar pessoas');
    const members = page.getByTestId('group-members');
    await members.getByText('Ana Souza').waitFor();
    await search.fill('hen');
    await members.getByText('Ana Souza').waitFor({ state: 'detached' });
    expect(await members.getByText('Henrique Costa').isVisible()).toBe(true);
    await page.getByRole('button', { name: 'Voltar' }).last().click();
    await search.waitFor({ state: 'detached' });
    await groupPage.getByText('Participando do grupo').waitFor();
  });
});
