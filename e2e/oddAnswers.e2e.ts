import { control, setUpPhonePage } from './browser';
import { card, signIn } from './flows';

// Odd but possible answers from the server: the feed keeps drawing, and the app stays usable after a
// reload that brings the same odd post back. Seeded: Ana's feed starts with the scheduled reminder (post
// 54), then the welcome post (post 40, liked by three people).

const REMINDER = 54;
const LOAD_TIMEOUT_MS = 20_000;

const app = setUpPhonePage();

describe('a feed page holding a post whose author name is an object', () => {
  it('shows the other posts, and the app stays usable after a reload', async () => {
    await control('odd', {
      path: '/api/post/getPost',
      where: { 'post.postId': REMINDER },
      set: { 'author.name': { first: 'Ana', last: 'Souza' } },
    });
    await signIn(app.page, 'ana.souza');
    const welcome = /Bem-vindos ao novo Tessly/;
    await app.page.getByText(welcome).first().waitFor({ timeout: LOAD_TIMEOUT_MS });
    await app.page
      .getByText(/Lembrete agendado/)
      .first()
      .waitFor();
    expect(await app.page.getByText('[object Object]').count()).toBe(0);

    await app.page.reload();
    await app.page.getByText(welcome).first().waitFor({ timeout: LOAD_TIMEOUT_MS });
    expect(await app.page.getByText(/Desculpe, encontramos um problema/).count()).toBe(0);
    const liked = app.page.waitForResponse((r) => r.url().toLowerCase().includes('/api/like/sendlike'));
    await card(app.page, welcome).getByTestId('like-button').click();
    expect((await liked).status()).toBe(200);
    await card(app.page, welcome).getByTestId('like-counter').getByText('4').waitFor();
  });
});
