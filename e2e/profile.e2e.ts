import type { Page } from 'playwright-core';

import { control, setUpPhonePage } from './browser';
import { card, signIn } from './flows';

// Profiles in the browser against the sandbox. Seeded: Ana (ana.souza) does not follow Fábio (user 6),
// whom nobody follows; his report is on the first page of Ana's feed; Ana has no manager. The follower
// counters show only while the network's "followers" switch is off, so these tests turn it off.

const LOAD_TIMEOUT_MS = 20_000;
const REPORT = /Relatório do trimestre e indicadores/;

const app = setUpPhonePage();
// After the set-up's reset, which would put the switch back on.
beforeEach(() => control('network/functions', { followers: false }));

const profileName = (page: Page) => page.getByTestId('profile-name');

async function openAuthorOf(page: Page, pattern: RegExp) {
  await page.getByText(pattern).first().waitFor({ timeout: LOAD_TIMEOUT_MS });
  await card(page, pattern).getByTestId('post-author-photo').click();
}

describe('profiles in the browser', () => {
  it("follows a colleague from a post's author, and the colleague sees the new follower", async () => {
    const ana = app.page;
    await signIn(ana, 'ana.souza');
    await openAuthorOf(ana, REPORT);
    await profileName(ana).getByText('Fábio Nunes').waitFor({ timeout: LOAD_TIMEOUT_MS });
    await ana.getByText('0 Seguidores').waitFor();

    const followed = ana.waitForResponse((r) => r.url().toLowerCase().includes('/api/profile/followuser'));
    await ana.getByText('Seguir', { exact: true }).click();
    await ana.getByText('Seguindo', { exact: true }).waitFor();
    await ana.getByText('1 Seguidores').waitFor();
    expect((await followed).status()).toBe(200);

    await ana.reload();
    await openAuthorOf(ana, REPORT);
    await profileName(ana).getByText('Fábio Nunes').waitFor({ timeout: LOAD_TIMEOUT_MS });
    await ana.getByText('1 Seguidores').waitFor();
    expect(await ana.getByText('Seguindo', { exact: true }).isVisible()).toBe(true);

    await ana.getByText('Ver mais informações').click();
    await ana.getByText('Pessoal').waitFor();

    // Fábio's own device, on the same sandbox, which keeps what Ana changed.
    const fabio = await app.openDevice();
    await signIn(fabio, 'fabio.nunes');
    await fabio.getByRole('button', { name: 'Meu perfil' }).click({ timeout: LOAD_TIMEOUT_MS });
    await profileName(fabio).getByText('Fábio Nunes').waitFor({ timeout: LOAD_TIMEOUT_MS });
    await fabio.getByText('1 Seguidores').click();
    await fabio.getByTestId('follow-list').getByText('Ana Souza').waitFor();
  });

  it('adds the own manager from the own profile, then removes it through its confirmation', async () => {
    const ana = app.page;
    await signIn(ana, 'ana.souza');
    await ana.getByRole('button', { name: 'Meu perfil' }).click({ timeout: LOAD_TIMEOUT_MS });
    await profileName(ana).getByText('Ana Souza').waitFor({ timeout: LOAD_TIMEOUT_MS });
    await ana.getByText('Adicionar líder').click();

    const field = ana.getByPlaceholder('Pesquisar pelo seu líder');
    await field.fill('Diego');
    await field.press('Enter');
    await ana.getByTestId('manager-results').getByText('Diego Rocha').click();
    await ana.getByText('EDITAR').waitFor();
    const saved = ana.waitForResponse((r) =>
      r.url().toLowerCase().includes('/api/profile/updatemanageruser'),
    );
    await ana.getByText('Pronto').click();
    expect((await saved).status()).toBe(200);

    const orgChart = ana.getByTestId('org-chart-card');
    await orgChart.getByText('Diego Rocha').waitFor({ timeout: LOAD_TIMEOUT_MS });
    await orgChart.getByLabel('Opções do líder').click();
    await ana.getByText('Excluir Diego Rocha').click();
    await ana.getByText('Você tem certeza que deseja excluir Diego Rocha como líder?').waitFor();
    const removed = ana.waitForResponse((r) =>
      r.url().toLowerCase().includes('/api/profile/deletemanageruser'),
    );
    await ana.getByText('Sim, excluir').click();
    expect((await removed).status()).toBe(200);
    await orgChart.getByText('Adicionar líder').waitFor({ timeout: LOAD_TIMEOUT_MS });
    expect(await orgChart.getByText('Diego Rocha').count()).toBe(0);
  });
});
