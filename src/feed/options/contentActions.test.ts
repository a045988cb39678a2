import { readPostItem } from '../../services/records';
import { setUpTestSandbox, tokenStore } from '../../testing/sandbox';
import { getComments } from '../postWrites';
import { getPost as getPostPage } from '../postsActions';
import { getPostComments, getPosts } from '../postsSelectors';
import type { CommentItem, PostItem } from '../postTypes';
import { hideComment, hidePost, reportAddress, reportFields } from './contentActions';
import { fetchLikers, readLikers } from './likers';

// Seeded: post 40 by Ana (1) is liked by Bruno (2), Carla (3) and Diego (4); its comment 1 by Bruno is
// liked by Ana and Carla. Post 41 is Carla's.

const sandbox = setUpTestSandbox();

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const feedIds = (store: ReturnType<typeof tokenStore>) =>
  getPosts(store.getState()).map((p) => p.post.postId);

describe('the likers of a post or a comment', () => {
  it('lists the likers of a post in order with their work details, asked with params', async () => {
    tokenStore(sandbox.current, 1);
    const outcome = await fetchLikers(40, 1);
    expect(outcome).toEqual({
      ok: true,
      likers: [
        expect.objectContaining({
          userId: 2,
          name: 'Bruno Lima',
          department: { description: 'Tecnologia' },
          occupation: { description: 'Analista de Sistemas' },
        }),
        expect.objectContaining({ userId: 3, name: 'Carla Mendes' }),
        expect.objectContaining({ userId: 4, name: 'Diego Rocha' }),
      ],
    });
    const [asked] = sandbox.current.control.requests({ path: '/api/Profile/getUsersWhoLiked' });
    expect(asked.query).toEqual({ itemId: '40', itemType: '1' });
  });

  it("asks a comment's likers with item type 9 and the comment's id", async () => {
    tokenStore(sandbox.current, 2);
    const outcome = await fetchLikers(1, 9);
    expect(outcome.ok && outcome.likers.map((l) => l.userId)).toEqual([1, 3]);
    expect(sandbox.current.control.requests({ path: '/api/Profile/getUsersWhoLiked' })[0].query).toEqual({
      itemId: '1',
      itemType: '9',
    });
  });

  it('fails without asking for an id that is not a whole number, and on a refusal', async () => {
    tokenStore(sandbox.current, 1);
    expect(await fetchLikers('40&itemType=9', 1)).toEqual({ ok: false });
    expect(sandbox.current.control.requests({ path: '/api/Profile/getUsersWhoLiked' })).toHaveLength(0);
    sandbox.current.control.failNext({ path: '/api/Profile/getUsersWhoLiked', status: 500 });
    expect(await fetchLikers(40, 1)).toEqual({ ok: false });
  });

  it('lists once a liker the answer repeats, the first entry standing', async () => {
    tokenStore(sandbox.current, 1);
    const liker = (userId: number, name: string) => ({ user: { userId, name } });
    sandbox.current.control.failNext({
      path: '/api/Profile/getUsersWhoLiked',
      status: 200,
      body: [
        liker(2, 'Bruno Lima'),
        liker(3, 'Carla Mendes'),
        liker(2, 'Bruno de novo'),
        { user: { name: 'x' } },
      ],
    });
    const outcome = await fetchLikers(40, 1);
    expect(outcome.ok && outcome.likers.map((l) => [l.userId, l.name])).toEqual([
      [2, 'Bruno Lima'],
      [3, 'Carla Mendes'],
    ]);
  });

  it('skips entries without a user id and blanks wrong-typed fields', () => {
    expect(
      readLikers([
        { user: { userId: 5, name: { html: '<b>x</b>' }, department: 'TI', occupation: { description: 7 } } },
        { user: { name: 'Sem id' } },
        null,
        { user: { userId: 6, name: 'Fábio', mediaId: 'x', department: null } },
      ]),
    ).toEqual([
      { userId: 5, name: '' },
      { userId: 6, name: 'Fábio', department: null },
    ]);
    expect(readLikers({ user: { userId: 1 } })).toEqual([]);
  });
});

describe('hiding content', () => {
  it("hides a colleague's post: it leaves the feed, and the server no longer sends it", async () => {
    const store = tokenStore(sandbox.current, 1);
    await store.dispatch(getPostPage(1));
    expect(feedIds(store)).toContain(41);
    const done = jest.fn();
    await store.dispatch(hidePost(41, done));
    expect(done).toHaveBeenCalledWith(200);
    expect(feedIds(store)).not.toContain(41);
    const [sent] = sandbox.current.control.requests({ path: '/api/post/setHiddenPost' });
    expect(sent.rawBody).toBe('41');
    expect(sent.headers['content-type']).toMatch(/^text\/plain/);

    await store.dispatch(getPostPage(1));
    expect(feedIds(store)).not.toContain(41);
    // Hidden for Ana alone.
    const bruno = tokenStore(sandbox.current, 2);
    await bruno.dispatch(getPostPage(1));
    expect(feedIds(bruno)).toContain(41);
  });

  it('takes any 2xx as hidden, and keeps the post on a failure', async () => {
    const store = tokenStore(sandbox.current, 1);
    await store.dispatch(getPostPage(1));
    sandbox.current.control.failNext({ path: '/api/post/setHiddenPost', status: 204 });
    const done = jest.fn();
    await store.dispatch(hidePost(41, done));
    expect(done).toHaveBeenLastCalledWith(200);
    expect(feedIds(store)).not.toContain(41);

    sandbox.current.control.failNext({ path: '/api/post/setHiddenPost', status: 500 });
    await store.dispatch(hidePost(42, done));
    expect(done).toHaveBeenLastCalledWith(expect.objectContaining({ failed: true, status: 500 }));
    expect(feedIds(store)).toContain(42);
  });

  it("hides a comment from the post's comments, on the server too", async () => {
    const store = tokenStore(sandbox.current, 1);
    await store.dispatch(getComments(40, 1));
    const comment = getPostComments(store.getState(), 40).find((c) => c.comment.commentId === 2);
    await store.dispatch(hideComment(comment as CommentItem));
    const ids = () => getPostComments(store.getState(), 40).map((c) => c.comment.commentId);
    expect(ids()).toEqual([1, 3]);
    expect(sandbox.current.control.requests({ path: '/api/comment/setHiddenComment' })[0].rawBody).toBe('2');
    const fresh = tokenStore(sandbox.current, 1);
    await fresh.dispatch(getComments(40, 1));
    expect(getPostComments(fresh.getState(), 40).map((c) => c.comment.commentId)).toEqual([1, 3]);
  });
});

describe('the report e-mail', () => {
  const post = {
    post: {
      postId: 77,
      createdDate: '2025-03-05T14:30:00',
      descriptionText: 'Promoção & brindes?\nLinha dois #hashtag',
    },
    author: { type: 1, profileId: 9, name: 'Isabela & Cia' },
  } as unknown as PostItem;

  it('reads, decoded, as the support expects for a post', () => {
    expect(reportFields({ post })).toEqual({
      subject: 'Denunciar post de Isabela & Cia',
      body:
        'Data: 05/03/2025\n ID do Usuário: 9\n\n Conteudo: Promoção & brindes?\nLinha dois #hashtag\n\n' +
        ' ID do Conteúdo: 77',
    });
  });

  it('encodes subject and body, so a "&", "?" or "#" in the text never ends a field', () => {
    const address = reportAddress({ post }) as string;
    expect(address.startsWith('mailto:suporte@tessly.example?subject=')).toBe(true);
    const query = new URLSearchParams(address.slice(address.indexOf('?') + 1));
    expect([...query.keys()]).toEqual(['subject', 'body']);
    expect(query.get('subject')).toBe('Denunciar post de Isabela & Cia');
    const body = query.get('body') as string;
    expect(body.split('\r\n')[3]).toBe(' Conteudo: Promoção & brindes?');
    expect(body).toContain('Linha dois #hashtag');
    expect(address).not.toMatch(/[\n#]| /);
  });

  // Half an emoji cannot be percent-encoded: the report must still open the mail client.
  it.each([
    [
      'a name of 299 letters and an emoji, one unit longer than a name is kept',
      { postId: 78, descriptionText: 'Oi' },
      `${'a'.repeat(299)}😀`,
      `Denunciar post de ${'a'.repeat(299)}`,
      ' Conteudo: Oi',
    ],
    [
      'texts from the server that hold half an emoji',
      { postId: 79, descriptionText: 'Oi \uD83D fim \uDE00' },
      'Ana \uDE00',
      'Denunciar post de Ana \uFFFD',
      ' Conteudo: Oi \uFFFD fim \uFFFD',
    ],
  ])('gives an address for a post with %s', (_label, record, name, subject, content) => {
    const entry = readPostItem({ post: record, author: { type: 1, profileId: 9, name } })!;
    const address = reportAddress({ post: entry }) as string;
    expect(address.startsWith('mailto:suporte@tessly.example?subject=')).toBe(true);
    const query = new URLSearchParams(address.slice(address.indexOf('?') + 1));
    expect(query.get('subject')).toBe(subject);
    expect(query.get('body')?.split('\r\n')[3]).toBe(content);
  });

  it('names the comment, its author by user id and the comment id', () => {
    const comment = {
      comment: { commentId: 12, itemId: 40, createdDate: '2025-01-31T23:00:00', descriptionText: 'Oi' },
      author: { userId: 3, name: 'Carla Mendes' },
    } as unknown as CommentItem;
    expect(reportFields({ comment })).toEqual({
      subject: 'Denunciar comentário de Carla Mendes',
      body: 'Data: 31/01/2025\n ID do Usuário: 3\n\n Conteudo: Oi\n\n ID do Conteúdo: 12',
    });
  });
});
