import { setUpPhonePage } from './browser';
import { card, signIn, wheelListTo } from './flows';

// The single post in the browser. Seeded: the team photos (post 41, on the feed's first page) carry a
// thread of 61 comments, each naming its place ("Comentário 51: …"); the first is Ana's own.

const LOAD_TIMEOUT_MS = 20_000;

const app = setUpPhonePage();

describe('the single post in the browser', () => {
  it("opens from a post's date with its comments, and pages them as the list scrolls", async () => {
    await signIn(app.page, 'ana.souza');
    const photos = card(app.page, /Fotos do nosso encontro de equipe/);
    await photos.waitFor({ timeout: LOAD_TIMEOUT_MS });
    await photos.getByText(/^há .* -$/).click();

    await app.page.getByText('Que fotos lindas!', { exact: false }).waitFor({ timeout: LOAD_TIMEOUT_MS });
    await app.page.getByText(/^Comentário 2:/).waitFor();
    expect(await app.page.getByText(/^Comentário 51:/).count()).toBe(0);

    const nextPage = app.page.waitForRequest(
      (r) =>
        r.url().includes('/api/Comment/getComment') &&
        new URL(r.url()).searchParams.get('pageNumber') === '2',
    );
    // The list draws its first batch of rows (COMMENT_BATCH, 12) at once and the rest of its window once
    // the page is idle; the reader scrolls once the first comment past that batch is there.
    await app.page.getByText(/^Comentário 13:/).waitFor({ state: 'attached', timeout: LOAD_TIMEOUT_MS });
    await wheelListTo(app.page, 'comment-list', app.page.getByText(/^Comentário 51:/));
    await nextPage;
    await app.page.getByText(/^Comentário 51:/).waitFor({ timeout: LOAD_TIMEOUT_MS });
    expect(await app.page.getByText(/^Comentário 61:/).count()).toBe(1);
  });
});
