import { setUpPhonePage } from './browser';
import { card, signIn, wheelFeedTo } from './flows';

// A group in the browser. Seeded: Carla (carla.mendes) reads the notice that the group "Comunicados"
// (group 1: owner Ana Souza; all twelve people are members, administrators Ana and Fábio) posted.

const GROUP_NOTICE = /Comunicado: expediente reduzido/;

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
