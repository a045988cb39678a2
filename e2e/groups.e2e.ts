import { control, setUpPhonePage } from './browser';
import { card, signIn, wheelFeedTo, wheelListTo } from './flows';

// A group in the browser. Seeded: Carla (carla.mendes) reads the notice that the group "Comunicados"
// (group 1: owner Ana Souza; all twelve people are members, administrators Ana and Fábio) posted.

const GROUP_NOTICE = /Comunicado: expediente reduzido/;
const LOAD_TIMEOUT_MS = 20_000;
/** Long enough for a list that asks again by itself to have asked a few times. */
const QUIET_MS = 2000;

const app = setUpPhonePage();

describe('a group in the browser', () => {
  it('opens from a post by a group, leaves, joins again, shows its details and members, finds a member', async () => {
    await signIn(app.page, 'carla.mendes');
    const post = card(app.page, GROUP_NOTICE);
    const openGroup = async () => {
      const photo = post.getByTestId('post-author-photo');
      await wheelFeedTo(app.page, photo);
      await photo.click();
      await groupPage
        .getByText('Avisos oficiais da empresa.', { exact: false })
        .or(groupPage.getByText('Comunicados'))
        .first()
        .waitFor();
    };
    const groupPage = app.page.getByTestId('group-profile');
    await openGroup();
    await groupPage.getByText('12 Participantes').waitFor();

    const left = app.page.waitForResponse((r) => r.url().toLowerCase().includes('/api/profile/leftpage'));
    await groupPage.getByText('Participando do grupo').click();
    expect((await left).status()).toBe(200);
    await groupPage.waitFor({ state: 'detached' });

    await app.page.getByText('Inicio', { exact: true }).click();
    await openGroup();
    await groupPage.getByText('11 Participantes').waitFor();
    expect(await app.page.getByRole('button', { name: 'Novo post no grupo' }).count()).toBe(0);
    await groupPage.getByText('Participar do grupo').click();
    await groupPage.getByText('Participando do grupo').waitFor();
    await groupPage.getByText('12 Participantes').waitFor();
    await app.page.getByRole('button', { name: 'Novo post no grupo' }).waitFor();

    await app.page.getByTestId('group-open-info').click();
    await app.page.getByText('Sobre o grupo').waitFor();
    await app.page.getByText('Avisos oficiais da empresa.').waitFor();
    await app.page.getByText('https://tessly.example/comunicados').waitFor();
    await app.page.getByText('Administrador').waitFor();
    await app.page.getByRole('button', { name: 'Voltar' }).last().click();
    await app.page.getByText('Sobre o grupo').waitFor({ state: 'detached' });

    await app.page.getByTestId('group-members-strip').click();
    const search = app.page.getByPlaceholder('Buscar pessoas');
    const members = app.page.getByTestId('group-members');
    await members.getByText('Ana Souza').waitFor();
    await search.fill('hen');
    await members.getByText('Ana Souza').waitFor({ state: 'detached' });
    expect(await members.getByText('Henrique Costa').isVisible()).toBe(true);
    await app.page.getByRole('button', { name: 'Voltar' }).last().click();
    await search.waitFor({ state: 'detached' });
    await groupPage.getByText('Participando do grupo').waitFor();
  });
});

describe('the groups directory in the browser', () => {
  // Seeded: twelve groups, ten on the first page; "Café e Conversa" ends it, "Xadrez" opens the second.
  it('asks a page that failed once, as its footer goes, and again when its retry is pressed', async () => {
    const PAGES = '/api/profile/getpage';
    const asked: string[] = [];
    app.page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.toLowerCase() === PAGES && !url.searchParams.has('participating'))
        asked.push(url.searchParams.get('pageNumber') ?? '');
    });
    await signIn(app.page, 'ana.souza');
    await app.page.getByRole('tab', { name: /Mais/ }).click({ timeout: LOAD_TIMEOUT_MS });
    await app.page.getByRole('button', { name: ' Grupos' }).click();
    await app.page.getByText('Grupos encontrados').waitFor({ timeout: LOAD_TIMEOUT_MS });
    // The menu's own list of the user's groups stays in the page behind the directory.
    const directory = app.page.getByTestId('groups-list');
    await directory.getByText('Comunicados').waitFor({ timeout: LOAD_TIMEOUT_MS });

    await control('fail', { path: '/api/profile/getPage', status: 500 });
    const failed = app.page.waitForResponse(
      (r) => r.url().toLowerCase().includes(PAGES) && r.url().includes('pageNumber=2'),
    );
    await wheelListTo(app.page, 'groups-list', directory.getByText('Café e Conversa'));
    expect((await failed).status()).toBe(500);
    const retry = directory.getByText('Não foi possível carregar os grupos. Toque para tentar novamente.');
    await retry.waitFor();
    // The footer came and went, and the list's height with it: nothing more is asked by itself.
    await app.page.waitForTimeout(QUIET_MS);
    expect(asked).toEqual(['1', '2']);

    await retry.click();
    await directory.getByText('Xadrez').waitFor();
    expect(asked.slice(0, 3)).toEqual(['1', '2', '2']);
  });
});
