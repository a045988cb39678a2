import { solidPng } from '../sandbox/png';
import { setUpPhonePage } from './browser';
import { card, sheetGone } from './flows';

// Editing in the browser. Seeded: Ana (ana.souza) wrote comment 4, "Que fotos lindas!" and a link, on
// Carla's team photos (post 41). Media uploaded to the sandbox get ids from 5000 on, in order.

const LOAD_TIMEOUT_MS = 20_000;
const FIRST_POST = /Lembrete agendado/;
const PHOTOS = /Fotos do nosso encontro de equipe/;
const WRITTEN = 'Fotos do workshop de produto';
const EDITED_TEXT = 'Fotos do workshop de produto, já revisadas';

const app = setUpPhonePage({ signInAs: 'ana.souza' });

/** A post's whole text: the written post's text begins its edited copy's, so a part would match both. */
const whole = (text: string) => new RegExp(`^${text}$`);
/** A card by the whole text of its post. */
const cardOf = (text: string) => card(app.page, whole(text));

/** The media ids a card's images are drawn from. */
async function shownMedia(text: string): Promise<string[]> {
  const sources = await cardOf(text)
    .locator('img[src*="getMedia?mediaId="]')
    .evaluateAll((images) => images.map((img) => (img as HTMLImageElement).src));
  return [...new Set(sources.map((src) => /mediaId=(\d+)/.exec(src)?.[1] ?? ''))].sort();
}

/** Ana writes a post with three photos (media 5000 to 5002) and waits for its card. */
async function writePostWithPhotos() {
  await app.page.getByRole('button', { name: 'Novo post' }).click();
  const input = app.page.getByTestId('new-post-input');
  await input.waitFor({ timeout: LOAD_TIMEOUT_MS });
  await input.click();
  await app.page.keyboard.type(WRITTEN);
  const chooser = app.page.waitForEvent('filechooser');
  await app.page.getByRole('button', { name: 'Adicionar fotos' }).click();
  await app.page.getByRole('button', { name: 'Biblioteca' }).click();
  await (
    await chooser
  ).setFiles(
    ['#3558da', '#198560', '#f47612'].map((colour, i) => ({
      name: `workshop-${i + 1}.png`,
      mimeType: 'image/png',
      buffer: solidPng(colour),
    })),
  );
  await app.page.getByTestId('composer-image').nth(2).waitFor();
  await app.page.getByText('Postar', { exact: true }).click();
  await cardOf(WRITTEN).waitFor({ timeout: LOAD_TIMEOUT_MS });
  await cardOf(WRITTEN).locator('img[src*="mediaId=5002"]').first().waitFor({ state: 'attached' });
}

describe('editing in the browser', () => {
  it('edits her own post: the new text, "(editado)" and one photo fewer, also after a reload', async () => {
    await app.page.getByText(FIRST_POST).first().waitFor({ timeout: LOAD_TIMEOUT_MS });
    await writePostWithPhotos();
    expect(await shownMedia(WRITTEN)).toEqual(['5000', '5001', '5002']);
    expect(await cardOf(WRITTEN).getByText('(editado)', { exact: false }).count()).toBe(0);

    await cardOf(WRITTEN).getByTestId('post-options').click();
    await app.page.getByTestId('bottom-sheet-panel').getByText('Editar').click();
    const editor = app.page.getByTestId('edit-post');
    const input = editor.getByTestId('edit-post-input');
    await input.waitFor({ timeout: LOAD_TIMEOUT_MS });
    expect(await input.inputValue()).toBe(WRITTEN);
    await input.fill(EDITED_TEXT);
    // The carousel opens on the first photo; "Remover" takes that one.
    await editor.getByText('Remover', { exact: true }).click();
    expect(await editor.getByTestId('composer-image').count()).toBe(2);
    await editor.getByText('Postar', { exact: true }).click();
    await editor.waitFor({ state: 'detached', timeout: LOAD_TIMEOUT_MS });

    const edited = cardOf(EDITED_TEXT);
    await edited.getByText('(editado)', { exact: false }).waitFor({ timeout: LOAD_TIMEOUT_MS });
    expect(await app.page.getByText(whole(WRITTEN)).count()).toBe(0);
    expect(await shownMedia(EDITED_TEXT)).toEqual(['5001', '5002']);

    await app.page.reload();
    await edited.getByText('(editado)', { exact: false }).waitFor({ timeout: LOAD_TIMEOUT_MS });
    await edited.locator('img[src*="mediaId=5002"]').first().waitFor({ state: 'attached' });
    expect(await shownMedia(EDITED_TEXT)).toEqual(['5001', '5002']);
  });

  it('edits one of her comments, which changes in its place', async () => {
    const photos = card(app.page, PHOTOS);
    await photos.waitFor({ timeout: LOAD_TIMEOUT_MS });
    await photos.getByText(/^há .* -$/).click();

    const row = app.page
      .getByTestId('comment-row')
      .filter({ has: app.page.getByText(/Que fotos lindas!/) })
      .first();
    await row.waitFor({ timeout: LOAD_TIMEOUT_MS });
    await row.getByRole('button', { name: 'Opções do comentário' }).click();
    await app.page.getByTestId('bottom-sheet-panel').getByText('Editar').click();
    const input = app.page.getByTestId('edit-comment-input');
    await input.waitFor();
    expect(await input.inputValue()).toBe('Que fotos lindas! https://tessly.example/blog/novidades');
    await input.fill('Que fotos lindas, Carla!');
    const sent = app.page.waitForResponse((r) =>
      r.url().toLowerCase().includes('/api/comment/updatecomment'),
    );
    await app.page.getByText('Atualizar', { exact: true }).click();
    expect((await sent).status()).toBe(200);
    await sheetGone(app.page);

    await app.page
      .getByTestId('comment-row')
      .filter({ has: app.page.getByText('Que fotos lindas, Carla!') })
      .waitFor({ timeout: LOAD_TIMEOUT_MS });
    expect(await app.page.getByText(/Que fotos lindas!/).count()).toBe(0);
  });
});
