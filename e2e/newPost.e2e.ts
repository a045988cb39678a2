import type { Page } from 'playwright-core';

import { solidPng } from '../sandbox/png';
import { setUpPhonePage } from './browser';
import { formFields, signIn } from './flows';

// Writing a post in the browser. Seeded: Carla (carla.mendes) may post to everyone; "an" finds Ana Souza
// (ana.souza, user 1) among her colleagues. Media uploaded to the sandbox get ids from 5000 on.

const LOAD_TIMEOUT_MS = 20_000;
const FIRST_POST = /Lembrete agendado/;

const app = setUpPhonePage({ signInAs: 'carla.mendes' });

const postSent = (on: Page) =>
  on.waitForRequest((r) => r.url().toLowerCase().includes('/api/post/createpost'));

async function openComposer(on: Page) {
  await on.getByRole('button', { name: 'Novo post' }).click();
  const input = on.getByTestId('new-post-input');
  await input.waitFor({ timeout: LOAD_TIMEOUT_MS });
  await input.click();
}

describe('the new-post composer in the browser', () => {
  it('posts a text with a mention and a photo, first in the feed, still there after a reload', async () => {
    await app.page.getByText(FIRST_POST).first().waitFor({ timeout: LOAD_TIMEOUT_MS });
    await openComposer(app.page);
    await app.page.keyboard.type('Olá @an');
    await app.page.getByTestId('mention-suggestions').getByText('Ana Souza').click();
    await app.page.keyboard.type(', veja a foto do time');

    const chooser = app.page.waitForEvent('filechooser');
    await app.page.getByRole('button', { name: 'Adicionar fotos' }).click();
    await app.page.getByRole('button', { name: 'Biblioteca' }).click();
    await (await chooser).setFiles({ name: 'time.png', mimeType: 'image/png', buffer: solidPng('#198560') });
    await app.page.getByTestId('composer-image').first().waitFor();

    const sent = postSent(app.page);
    await app.page.getByText('Postar', { exact: true }).click();
    // A body with a file part is not readable from the browser's side: the stored post tells instead.
    const answer = await (await sent).response();
    const [stored] = (await answer?.json()) as { post: Record<string, unknown>; media: unknown[] }[];
    expect(stored.post).toMatchObject({ type: 1, descriptionText: 'Olá @Ana Souza, veja a foto do time' });
    expect(JSON.parse(String(stored.post.description)).blocks[0].entityRanges).toEqual([
      { offset: 4, length: 10, key: 0 },
    ]);
    expect(stored.media).toHaveLength(1);

    const mine = /veja a foto do time/;
    await app.page.getByText(mine).first().waitFor({ timeout: LOAD_TIMEOUT_MS });
    const feedTexts = await app.page.getByTestId('feed-list').innerText();
    expect(feedTexts.indexOf('veja a foto do time')).toBeLessThan(feedTexts.search(FIRST_POST));
    await app.page.locator('img[src*="getMedia?mediaId=5000"]').first().waitFor({ state: 'attached' });

    await app.page.reload();
    await app.page.getByText(mine).first().waitFor({ timeout: LOAD_TIMEOUT_MS });

    // Ana, on her own device, finds the post that names her.
    const anaPage = await app.openDevice();
    await signIn(anaPage, 'ana.souza');
    await anaPage.getByText(mine).first().waitFor({ timeout: LOAD_TIMEOUT_MS });
  });

  // The composer keeps a text without mentions as one block per line and one with a mention as a
  // single block, so a blank line reaches the feed as an empty paragraph in the first and as two line
  // breaks in the second: both must leave one line's room between the lines around it.
  it('shows a blank line one line high, in a post without a mention and in one with', async () => {
    await app.page.getByText(FIRST_POST).first().waitFor({ timeout: LOAD_TIMEOUT_MS });
    const posts = [
      { first: 'Bom dia', last: 'Boa noite', mention: false },
      { first: 'Oi', last: 'Tchau', mention: true },
    ];
    const gaps: number[] = [];
    for (const { first, last, mention } of posts) {
      await openComposer(app.page);
      await app.page.keyboard.type(first);
      await app.page.keyboard.press('Enter');
      await app.page.keyboard.press('Enter');
      await app.page.keyboard.type(last);
      if (mention) {
        await app.page.keyboard.type(' @an');
        await app.page.getByTestId('mention-suggestions').getByText('Ana Souza').click();
      }
      const sent = postSent(app.page);
      await app.page.getByText('Postar', { exact: true }).click();
      await sent;
      // Each line is an element of its own only once the HTML view draws the post.
      const top = app.page.getByText(first, { exact: true });
      const bottom = app.page.getByText(last, { exact: true });
      await bottom.waitFor({ timeout: LOAD_TIMEOUT_MS });
      const [above, below] = [await top.boundingBox(), await bottom.boundingBox()];
      gaps.push(below!.y - above!.y);
      if (!mention) expect(below!.y - above!.y).toBeCloseTo(2 * above!.height, 0);
    }
    expect(gaps[1]).toBeCloseTo(gaps[0], 0);
  });

  // The chooser's "accept" only pre-filters its list: under "All files" the user can hand a video to the
  // photo chooser and a photo to the video chooser, and neither may end up in the post.
  it('takes no video from the photo chooser and no photo from the video chooser', async () => {
    await app.page.getByText(FIRST_POST).first().waitFor({ timeout: LOAD_TIMEOUT_MS });
    await openComposer(app.page);
    const choose = async (button: string, file: { name: string; mimeType: string; buffer: Buffer }) => {
      const chooser = app.page.waitForEvent('filechooser');
      await app.page.getByRole('button', { name: button }).click();
      await app.page.getByRole('button', { name: 'Biblioteca' }).click();
      const busy = app.page.getByTestId('new-post-busy');
      await busy.waitFor();
      await (await chooser).setFiles(file);
      // The pick's end and what it kept are drawn together.
      await busy.waitFor({ state: 'detached' });
    };
    const clip = { name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.from('not really a film') };
    const photo = { name: 'time.png', mimeType: 'image/png', buffer: solidPng('#198560') };

    await choose('Adicionar fotos', clip);
    expect(await app.page.getByTestId('composer-image').count()).toBe(0);
    expect(await app.page.getByText('Remover', { exact: true }).count()).toBe(0);

    await choose('Adicionar vídeo', photo);
    expect(await app.page.getByTestId('composer-image').count()).toBe(0);
    expect(await app.page.getByText('Remover', { exact: true }).count()).toBe(0);

    // The choosers still take what they are for.
    await choose('Adicionar fotos', photo);
    await app.page.getByTestId('composer-image').first().waitFor();
  });

  it('posts to followers once the audience sheet says so', async () => {
    await app.page.getByText(FIRST_POST).first().waitFor({ timeout: LOAD_TIMEOUT_MS });
    await openComposer(app.page);
    await app.page.getByTestId('audience-line').click();
    await app.page.getByText('Escolha um tipo de post').waitFor();
    await app.page.getByText('Seguidores', { exact: true }).click();
    await app.page.getByTestId('audience-line').getByText('Seguidores').waitFor();

    await app.page.getByTestId('new-post-input').click();
    await app.page.keyboard.type('Só para quem me segue');
    const sent = postSent(app.page);
    await app.page.getByText('Postar', { exact: true }).click();
    expect(formFields(await sent)).toMatchObject({ type: '3', private: 'true' });
    await app.page.getByText('Só para quem me segue').first().waitFor({ timeout: LOAD_TIMEOUT_MS });
  });
});
