import type { Page } from 'playwright-core';

import { setUpPhonePage } from './browser';
import { formFields, signIn } from './flows';

// A private post in the browser. Seeded: Carla (carla.mendes) writes; Ana Souza (1) is in Produto,
// Bruno Lima (2) in Tecnologia; Diego Rocha (diego.rocha) is chosen by nobody.

const LOAD_TIMEOUT_MS = 20_000;
const FIRST_POST = /Lembrete agendado/;
const TEXT = 'Reunião reservada às 15h';

const app = setUpPhonePage();

/** Signs in on a device of its own and waits for the feed's first page. */
async function feedOf(userName: string): Promise<Page> {
  const other = await app.openDevice();
  await signIn(other, userName);
  await other.getByTestId('feed-list').waitFor({ timeout: LOAD_TIMEOUT_MS });
  await other.getByText(FIRST_POST).first().waitFor({ timeout: LOAD_TIMEOUT_MS });
  return other;
}

describe('a private post in the browser', () => {
  it('goes to two chosen colleagues, one found through "Departamento", and to nobody else', async () => {
    await signIn(app.page, 'carla.mendes');
    await app.page.getByText(FIRST_POST).first().waitFor({ timeout: LOAD_TIMEOUT_MS });
    await app.page.getByRole('button', { name: 'Novo post' }).click();
    await app.page.getByTestId('new-post-input').waitFor({ timeout: LOAD_TIMEOUT_MS });
    await app.page.getByTestId('audience-line').click();
    await app.page.getByText('Você escolhe quem poderá ver').click();

    await app.page.getByPlaceholder('Buscar pessoas').waitFor({ timeout: LOAD_TIMEOUT_MS });
    await app.page.getByRole('checkbox', { name: 'Ana Souza' }).click();
    await app.page.getByText('Departamento', { exact: true }).click();
    await app.page.getByTestId('post-filters-sheet').getByText('Tecnologia', { exact: true }).click();
    await app.page.getByTestId('post-filters-sheet').waitFor({ state: 'detached' });
    await app.page.getByRole('checkbox', { name: 'Bruno Lima' }).click();
    await app.page.getByTestId('audience-tags').getByText('Ana Souza').waitFor();
    await app.page.getByText('Pronto', { exact: true }).click();

    const line = app.page.getByTestId('audience-line');
    await line.getByText('Privado para').waitFor({ timeout: LOAD_TIMEOUT_MS });
    await line.getByText('Ana Souza, Bruno Lima').waitFor();
    await app.page.getByTestId('new-post-input').click();
    await app.page.keyboard.type(TEXT);
    const sent = app.page.waitForRequest((r) => r.url().toLowerCase().includes('/api/post/createpost'));
    await app.page.getByText('Postar', { exact: true }).click();
    const fields = formFields(await sent);
    expect(fields).toMatchObject({ type: '2', private: 'true' });
    expect(JSON.parse(fields.targetUsers)).toEqual([
      { profileId: 1, profileType: 1 },
      { profileId: 2, profileType: 1 },
    ]);
    await app.page.getByText(TEXT).first().waitFor({ timeout: LOAD_TIMEOUT_MS });

    const ana = await feedOf('ana.souza');
    await ana.getByText(TEXT).first().waitFor({ timeout: LOAD_TIMEOUT_MS });
    const diego = await feedOf('diego.rocha');
    expect(await diego.getByText(TEXT).count()).toBe(0);
  });
});
