import { setUpPhonePage } from './browser';

// The search tab in the browser against the sandbox. Seeded: "ana" finds Ana Souza, the group Caravana
// Solidária and posts that name Ana, private ones among them.

const LOAD_TIMEOUT_MS = 20_000;
const FIELD = 'Busque por pessoas, grupos ou posts';

const app = setUpPhonePage({ signInAs: 'ana.souza' });

async function searchFor(text: string) {
  await app.page.getByRole('tab', { name: /Pesquisar/ }).click({ timeout: LOAD_TIMEOUT_MS });
  const field = app.page.getByPlaceholder(FIELD);
  await field.fill(text);
  await field.press('Enter');
}

const visible = (text: string | RegExp) => app.page.getByText(text).filter({ visible: true });

describe('the search tab in the browser', () => {
  it('finds people, groups and posts, narrows to people and opens a person', async () => {
    await searchFor('ana');
    await visible('Resultados para pessoas').waitFor({ timeout: LOAD_TIMEOUT_MS });
    await visible('Resultados para grupos').waitFor();
    await visible('Resultados para posts').waitFor();
    await visible('Caravana Solidária').waitFor();

    await app.page.getByRole('button', { name: 'Pessoas', exact: true }).click();
    await visible('Resultado para pessoas').waitFor();
    expect(await visible('Resultados para posts').count()).toBe(0);
    await app.page
      .getByRole('button', { name: /^Ana Souza/ })
      .first()
      .click();
    await app.page.getByPlaceholder(FIELD).waitFor({ state: 'hidden' });
    await app.page
      .getByTestId('profile-name')
      .getByText('Ana Souza', { exact: true })
      .waitFor({ timeout: LOAD_TIMEOUT_MS });
  });

  it('lists only private posts under the filter "Privado", then clears', async () => {
    await searchFor('ana');
    await visible('Resultados para posts').waitFor({ timeout: LOAD_TIMEOUT_MS });
    await app.page.getByRole('button', { name: 'Posts', exact: true }).click();
    await visible('Visulizar posts').click();
    const filtered = app.page.waitForResponse((r) => {
      const url = new URL(r.url());
      return url.pathname.toLowerCase() === '/api/post/getpost' && url.searchParams.get('types') === '2';
    });
    await app.page.getByRole('radio', { name: 'Privado' }).click();
    await app.page.getByRole('button', { name: 'APLICAR' }).click();
    await filtered;
    await visible('Privados').waitFor();
    const results = app.page.getByTestId('search-results');
    await results.getByText('Privado', { exact: true }).first().waitFor();
    expect(await results.getByText('Público', { exact: true }).count()).toBe(0);

    await app.page.getByRole('button', { name: 'Limpar pesquisa' }).click();
    await visible('Você ainda não iniciou nenhuma pesquisa. Digite algo para começar.').waitFor();
  });

  it('says so when nothing matches', async () => {
    await searchFor('zzz nada por aqui');
    await visible('Não encontramos resultados para sua pesquisa.').waitFor({ timeout: LOAD_TIMEOUT_MS });
  });
});
