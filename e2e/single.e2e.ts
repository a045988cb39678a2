import { FAILED_PAGE_WAIT_MS } from '../src/feed/failedPageWait';
import { control, setUpPhonePage } from './browser';
import { card, signIn, wheelListTo } from './flows';

// The single post in the browser. Seeded: the team photos (post 41, on the feed's first page) carry a
// thread of 61 comments, each naming its place ("Comentário 51: …"); the first is Ana's own.

const LOAD_TIMEOUT_MS = 20_000;
/** Long enough for a list that asks again by itself to have asked a few times. */
const QUIET_MS = 2000;
/** Beyond the app's wait after a failed page, for the moment the app took the failure in. */
const WAIT_MARGIN_MS = 500;
/** Back up the thread, well out of reach of its end. */
const SCROLL_BACK_PX = -900;
const WHEEL_SETTLE_MS = 300;

const app = setUpPhonePage();

describe('the single post in the browser', () => {
  async function openPhotos() {
    await signIn(app.page, 'ana.souza');
    const photos = card(app.page, /Fotos do nosso encontro de equipe/);
    await photos.waitFor({ timeout: LOAD_TIMEOUT_MS });
    await photos.getByText(/^há .* -$/).click();
  }

  it("opens from a post's date with its comments, and pages them as the list scrolls", async () => {
    await openPhotos();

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

  it('asks a page of comments that failed again when the reader comes back to the end a while later', async () => {
    const COMMENTS = '/api/comment/getcomment';
    const asked: string[] = [];
    app.page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.toLowerCase() === COMMENTS) asked.push(url.searchParams.get('pageNumber') ?? '');
    });
    await openPhotos();
    await app.page.getByText(/^Comentário 13:/).waitFor({ state: 'attached', timeout: LOAD_TIMEOUT_MS });

    await control('fail', { path: '/api/Comment/getComment', status: 500 });
    const failed = app.page.waitForResponse(
      (r) => r.url().toLowerCase().includes(COMMENTS) && r.url().includes('pageNumber=2'),
    );
    await wheelListTo(app.page, 'comment-list', app.page.getByText(/^Comentário 50:/));
    expect((await failed).status()).toBe(500);
    const failedAt = Date.now();
    // The footer came and went, and the scroll clamped at the new bottom: nothing is asked by itself.
    await app.page.waitForTimeout(QUIET_MS);
    expect(asked).toEqual(['1', '2']);

    await app.page.waitForTimeout(failedAt + FAILED_PAGE_WAIT_MS + WAIT_MARGIN_MS - Date.now());
    await app.page.mouse.wheel(0, SCROLL_BACK_PX);
    await app.page.waitForTimeout(WHEEL_SETTLE_MS);
    await wheelListTo(app.page, 'comment-list', app.page.getByText(/^Comentário 61:/));
    expect(asked).toEqual(['1', '2', '2']);
  });
});
