import { control, setUpPhonePage } from './browser';
import { card, sheetGone } from './flows';

// The options of posts in the browser. Seeded: Ana's welcome post (40) is liked by Bruno, Carla and
// Diego and open for comments; the team photos (41) are Carla's.

const LOAD_TIMEOUT_MS = 20_000;
const WELCOME = /Bem-vindos ao novo Tessly!/;
const PHOTOS = /Fotos do nosso encontro de equipe/;

const app = setUpPhonePage({ signInAs: 'ana.souza' });

async function openOptions(pattern: RegExp) {
  await card(app.page, pattern).getByTestId('post-options').click();
  await app.page.getByTestId('bottom-sheet-panel').waitFor();
}

describe('the options of posts in the browser', () => {
  it('closes her own post for comments, then deletes it for good; the likers list opens', async () => {
    const welcome = card(app.page, WELCOME);
    await welcome.waitFor({ timeout: LOAD_TIMEOUT_MS });

    await welcome.getByTestId('like-counter').click();
    const likers = app.page.getByTestId('bottom-sheet-panel');
    await likers.getByText('Diego Rocha').waitFor({ timeout: LOAD_TIMEOUT_MS });
    expect(await app.page.getByTestId('liker-row').count()).toBe(3);
    await app.page.getByRole('button', { name: 'Fechar' }).click();
    await sheetGone(app.page);

    await openOptions(WELCOME);
    await app.page.getByText('Desativar todos os comentários').click();
    await sheetGone(app.page);
    await welcome.getByText('Os comentários foram desativados para este post').waitFor();

    await openOptions(WELCOME);
    await app.page.getByText('Excluir', { exact: true }).click();
    await app.page.getByText('Você tem certeza que deseja excluir esse post?').waitFor();
    await app.page.getByRole('button', { name: 'Excluir', exact: true }).click();
    await sheetGone(app.page);
    await app.page.getByText(WELCOME).waitFor({ state: 'detached' });

    await app.page.reload();
    await card(app.page, PHOTOS).waitFor({ timeout: LOAD_TIMEOUT_MS });
    expect(await app.page.getByText(WELCOME).count()).toBe(0);
  });

  it("hides a colleague's post", async () => {
    await card(app.page, PHOTOS).waitFor({ timeout: LOAD_TIMEOUT_MS });
    await openOptions(PHOTOS);
    expect(await app.page.getByText('Denunciar').count()).toBe(1);
    await app.page.getByText('Ocultar conteúdo').click();
    await app.page.getByText('Ao ocultar este conteúdo, você não poderá visualizá-lo novamente.').waitFor();
    await app.page.getByRole('button', { name: 'Ocultar conteúdo' }).click();
    await sheetGone(app.page);
    await app.page.getByText(PHOTOS).waitFor({ state: 'detached' });
    await app.page.reload();
    await card(app.page, WELCOME).waitFor({ timeout: LOAD_TIMEOUT_MS });
    expect(await app.page.getByText(PHOTOS).count()).toBe(0);
  });

  it('keeps the post when the server refuses the delete, and "OK" of the dialog leaves', async () => {
    await card(app.page, WELCOME).waitFor({ timeout: LOAD_TIMEOUT_MS });
    await control('fail', { path: '/api/Post/deletePost', status: 500 });
    await openOptions(WELCOME);
    await app.page.getByText('Excluir', { exact: true }).click();
    await app.page.getByRole('button', { name: 'Excluir', exact: true }).click();
    await app.page.getByText('Não foi possível excluir este post').waitFor();
    await app.page.getByRole('button', { name: 'OK' }).click();
    await sheetGone(app.page);
    expect(await app.page.getByText(WELCOME).count()).toBe(1);
  });
});
