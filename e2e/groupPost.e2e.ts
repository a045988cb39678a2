import { setUpPhonePage } from './browser';
import { card, formFields, signIn, wheelFeedTo } from './flows';

// A post inside a group in the browser. Seeded: Ana Souza (ana.souza) owns the public group
// "Comunicados" (group 1), whose notice opens it from the feed; Carla (carla.mendes) is a member.

const LOAD_TIMEOUT_MS = 20_000;
const GROUP_NOTICE = /Comunicado: expediente reduzido/;
const TEXT = 'Confraternização na sexta às 18h';

// Ana's device on a freshly reset sandbox; Carla's opens on the same sandbox when the test needs it.
const app = setUpPhonePage();

describe('a group post in the browser', () => {
  it('the owner posts as the group, and a member finds it in the feed', async () => {
    await signIn(app.page, 'ana.souza');
    const photo = card(app.page, GROUP_NOTICE).getByTestId('post-author-photo');
    await wheelFeedTo(app.page, photo);
    await photo.click();
    await app.page.getByTestId('group-profile').waitFor({ timeout: LOAD_TIMEOUT_MS });
    await app.page.getByRole('button', { name: 'Novo post no grupo' }).click();

    const composer = app.page.getByTestId('new-post-group');
    await composer.waitFor({ timeout: LOAD_TIMEOUT_MS });
    // The owner posts as the group; "Postar como" offers both.
    await app.page.getByRole('button', { name: 'Postar como' }).click();
    const dialog = app.page.getByTestId('post-as-dialog');
    await dialog.getByRole('radio', { name: 'Comunicados' }).click();
    await dialog.waitFor({ state: 'detached' });
    await composer.getByTestId('audience-line').click();
    await app.page.getByTestId('group-post-sheet').getByRole('radio', { name: 'Comunicados' }).click();
    await app.page.getByTestId('group-post-sheet').waitFor({ state: 'detached' });

    await app.page.getByTestId('new-post-input').click();
    await app.page.keyboard.type(TEXT);
    const sent = app.page.waitForRequest((r) => r.url().toLowerCase().includes('/api/post/createpost'));
    await app.page.getByText('Postar', { exact: true }).click();
    const fields = formFields(await sent);
    expect(fields).toMatchObject({ fromId: '1', fromType: '2', type: '4' });
    expect(JSON.parse(fields.targetUsers)).toEqual([{ profileId: 1, profileType: 2 }]);
    expect(fields.private).toBeUndefined();
    await composer.waitFor({ state: 'detached', timeout: LOAD_TIMEOUT_MS });

    const carla = await app.openDevice();
    await signIn(carla, 'carla.mendes');
    await carla.getByText(TEXT).first().waitFor({ timeout: LOAD_TIMEOUT_MS });
  });
});
