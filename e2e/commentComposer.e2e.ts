import { setUpPhonePage } from './browser';
import { card, formFields, signIn } from './flows';

// Writing a comment in the browser. Seeded: Carla (carla.mendes) reads the welcome post (post 40) on the
// feed's first page; "an" finds Ana Souza (user 1) among her colleagues; the sandbox previews
// https://tessly.example/comunicados as "Comunicados | Tessly".

const LOAD_TIMEOUT_MS = 20_000;
const ADDRESS = 'https://tessly.example/comunicados';
const PREVIEW_TITLE = 'Comunicados | Tessly';
const THEME_PRIMARY = 'rgb(53, 88, 218)';

// Carla's device on a freshly reset sandbox; Ana's opens on the same sandbox when the test needs it.
const app = setUpPhonePage();

describe('the comment composer in the browser', () => {
  it('sends a comment with a mention and a link preview, which then shows in the list', async () => {
    await signIn(app.page, 'carla.mendes');
    const welcome = card(app.page, /Bem-vindos ao novo Tessly/);
    await welcome.waitFor({ timeout: LOAD_TIMEOUT_MS });
    await welcome.getByText(/^há .* -$/).click();

    const input = app.page.getByTestId('comment-input');
    await input.waitFor({ timeout: LOAD_TIMEOUT_MS });
    await input.click();
    await app.page.keyboard.type('@an');
    await app.page.getByTestId('mention-suggestions').getByText('Ana Souza').click();
    await app.page.keyboard.type(` veja ${ADDRESS} `);
    await app.page.getByTestId('link-preview').getByText(PREVIEW_TITLE).waitFor({ timeout: LOAD_TIMEOUT_MS });

    const sent = app.page.waitForRequest((r) => r.url().toLowerCase().includes('/api/comment/createcomment'));
    await app.page.getByRole('button', { name: 'Enviar comentário' }).click();
    const fields = formFields(await sent);
    const description = JSON.parse(fields.description);
    expect(description.blocks[0].text).toBe(`@Ana Souza veja ${ADDRESS} `);
    expect(description.blocks[0].entityRanges).toEqual([{ offset: 0, length: 10, key: 0 }]);
    expect(description.entityMap['0'].data.mention).toEqual({ userId: '1', name: 'Ana Souza' });
    expect(fields['LinkInfo.Url']).toBe(ADDRESS);

    // The composer empties itself and the new comment shows its mention and its link's preview.
    const row = app.page
      .locator('div', { has: app.page.getByText('Carla Mendes', { exact: true }) })
      .filter({ hasText: 'veja' })
      .filter({ has: app.page.getByText(PREVIEW_TITLE) })
      .last();
    await row.waitFor({ timeout: LOAD_TIMEOUT_MS });
    expect(await input.inputValue()).toBe('');
    const mention = row.getByText('@Ana Souza', { exact: true });
    expect(await mention.count()).toBe(1);
    expect(await mention.evaluate((el) => getComputedStyle(el).color)).toBe(THEME_PRIMARY);

    // Ana, on a device of her own, finds the comment that names her under the post.
    const anaPage = await app.openDevice();
    await signIn(anaPage, 'ana.souza');
    const post = card(anaPage, /Bem-vindos ao novo Tessly/);
    await post.waitFor({ timeout: LOAD_TIMEOUT_MS });
    await post.getByText(/^há .* -$/).click();
    await anaPage
      .getByText(/veja https:\/\/tessly\.example\/comunicados/)
      .waitFor({ timeout: LOAD_TIMEOUT_MS });
  });
});
