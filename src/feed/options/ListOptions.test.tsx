import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { AppStore } from '../../app/createAppStore';
import { navigate } from '../../navigation/NavigationService';
import { routeAt, routesAt } from '../../navigation/navigationTesting';
import { setUpScreenTestSandbox } from '../../testing/screenTestSandbox';
import { holdSheetSlides } from '../../testing/sheetSlide';
import { Alert } from '../../ui/alert';
import { getComments } from '../postWrites';
import { getPost, getPostComments, getPostsGroup, getPosts, getPostUser } from '../postsSelectors';
import { COMMENTS_OFF_TEXT, COMMENTS_ON_TEXT, TOGGLE_FAILED_TEXT } from './ListOptions';
import { appRoutes, openApp, openForPost, WAIT } from './optionsTesting';

// Seeded: Ana (1) wrote post 40 (open for comments) and, as the owner of group 1, its post 47 (comments
// blocked); comment 4 on post 41 is hers. The network lets commenting be blocked.
const ANA = 1;
const DELETE_POST = '/api/Post/deletePost';

const app = setUpScreenTestSandbox();
let store: AppStore;

const listed = (select: typeof getPosts, id: number) =>
  select(store.getState()).some((p) => p.post.postId === id);

async function confirmDelete() {
  fireEvent.press(screen.getByText('Excluir'));
  await screen.findByText('Você tem certeza que deseja excluir esse post? ');
  expect(screen.queryByText('Editar')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Excluir' }));
}

describe('the options of an own post', () => {
  it.each([
    ['from the feed and the profile', 40, getPostUser, 200],
    ['from the feed and the group, taking a 204 as done', 47, getPostsGroup, 204],
  ])('deletes it after the confirmation: gone %s', async (_lists, postId, otherList, status) => {
    store = await openApp(app, ANA);
    expect(listed(getPosts, postId) && listed(otherList, postId)).toBe(true);
    if (status !== 200) app.sandbox.control.failNext({ path: DELETE_POST, status });
    await openForPost(store, 'ListOptions', postId);
    await confirmDelete();
    await waitFor(() => expect(appRoutes()).toEqual(['root']), WAIT);
    expect(listed(getPosts, postId)).toBe(false);
    expect(listed(otherList, postId)).toBe(false);
    expect(app.sandbox.control.requests({ path: DELETE_POST })[0].query).toEqual({ postId: String(postId) });
  });

  it('keeps the post when the delete fails, says so, and leaves on "OK" alone', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    store = await openApp(app, ANA);
    app.sandbox.control.failNext({ path: DELETE_POST, status: 500 });
    await openForPost(store, 'ListOptions', 40);
    await confirmDelete();
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1), WAIT);
    const [title, message, buttons, options] = alert.mock.calls[0];
    expect([title, message, options]).toEqual([
      'Deseja excluir um post?',
      'Não foi possível excluir este post',
      { cancelable: false },
    ]);
    expect(listed(getPosts, 40) && listed(getPostUser, 40)).toBe(true);
    // The confirmation has gone and nothing brings the panel back while the alert is up.
    expect(screen.queryByText('Você tem certeza que deseja excluir esse post? ')).toBeNull();
    expect(screen.queryByText('Editar')).toBeNull();
    expect(appRoutes()).toEqual(['root', 'ListOptions']);
    expect(buttons?.map((b) => b.text)).toEqual(['OK']);
    act(() => buttons?.[0].onPress?.());
    await waitFor(() => expect(appRoutes()).toEqual(['root']), WAIT);
  });

  // In the browser the dialog's button still takes a click or a key while the sheet slides away after a
  // success; a second delete then could only fail, and would say so over a post already gone.
  it('sends one delete for a second press of the confirmation while the sheet leaves after it', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    holdSheetSlides();
    store = await openApp(app, ANA);
    await openForPost(store, 'ListOptions', 40);
    await confirmDelete();
    await waitFor(() => expect(listed(getPosts, 40)).toBe(false), WAIT);
    // The confirmation keeps its spinner until the sheet has gone: there is no button left to press.
    expect(appRoutes()).toEqual(['root', 'ListOptions']);
    expect(screen.getByTestId('confirm-busy')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Excluir', hidden: true })).toBeNull();
    await waitFor(() => expect(appRoutes()).toEqual(['root']), WAIT);
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(app.sandbox.control.requests({ path: DELETE_POST })).toHaveLength(1);
    expect(alert).not.toHaveBeenCalled();
  });

  it('"Cancelar" leaves without deleting', async () => {
    store = await openApp(app, ANA);
    await openForPost(store, 'ListOptions', 40);
    fireEvent.press(screen.getByText('Excluir'));
    fireEvent.press(await screen.findByText('Cancelar'));
    await waitFor(() => expect(appRoutes()).toEqual(['root']), WAIT);
    expect(app.sandbox.control.requests({ path: DELETE_POST })).toHaveLength(0);
    expect(listed(getPosts, 40)).toBe(true);
  });

  it.each([
    [40, COMMENTS_OFF_TEXT, true],
    [47, COMMENTS_ON_TEXT, false],
  ])('post %i offers "%s" and switches commenting, then leaves', async (postId, text, blockedAfter) => {
    store = await openApp(app, ANA);
    await openForPost(store, 'ListOptions', postId);
    expect(screen.getByText('Excluir')).toBeTruthy();
    expect(screen.getByText('Editar')).toBeTruthy();
    fireEvent.press(screen.getByText(text));
    // A second press while the switch runs sends nothing.
    fireEvent.press(screen.getByText(text));
    await waitFor(() => expect(appRoutes()).toEqual(['root']), WAIT);
    expect(getPost(store.getState(), postId)?.post.blockCommenting).toBe(blockedAfter);
    expect(app.sandbox.control.requests({ path: '/api/post/toggleCommenting' })).toHaveLength(1);
  });

  it.each([
    [
      'the commenting switch',
      '/api/post/toggleCommenting',
      () => fireEvent.press(screen.getByText(COMMENTS_OFF_TEXT)),
      () => expect(getPost(store.getState(), 40)?.post.blockCommenting).toBe(true),
    ],
    [
      'the delete',
      DELETE_POST,
      confirmDelete,
      () => expect(listed(getPosts, 40) || listed(getPostUser, 40)).toBe(false),
    ],
  ])(
    'sends %s once when pressed again from a sheet reopened while it runs',
    async (_write, path, press, applied) => {
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
      store = await openApp(app, ANA);
      app.sandbox.control.failNext({ path, status: 200, delayMs: 300 });
      await openForPost(store, 'ListOptions', 40);
      await press();
      fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'));
      await waitFor(() => expect(appRoutes()).toEqual(['root']), WAIT);
      await openForPost(store, 'ListOptions', 40);
      await press();
      await waitFor(() => expect(appRoutes()).toEqual(['root']), WAIT);
      expect(app.sandbox.control.requests({ path })).toHaveLength(1);
      applied();
      expect(alert).not.toHaveBeenCalled();
    },
  );

  it('keeps the panel open when the switch fails and tells the user', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    store = await openApp(app, ANA);
    app.sandbox.control.failNext({ path: '/api/post/toggleCommenting', status: 500 });
    await openForPost(store, 'ListOptions', 40);
    fireEvent.press(screen.getByText(COMMENTS_OFF_TEXT));
    await waitFor(
      () => expect(alert).toHaveBeenCalledWith('Erro', TOGGLE_FAILED_TEXT, [{ text: 'OK' }]),
      WAIT,
    );
    expect(screen.getByText(COMMENTS_OFF_TEXT)).toBeTruthy();
    expect(appRoutes()).toEqual(['root', 'ListOptions']);
    expect(getPost(store.getState(), 40)?.post.blockCommenting).toBe(false);
  });

  it('offers no commenting switch where the network does not allow blocking comments', async () => {
    app.sandbox.context.db.networkSettings.blockCommenting = false;
    store = await openApp(app, ANA);
    await openForPost(store, 'ListOptions', 40);
    expect(screen.getByText('Excluir')).toBeTruthy();
    expect(screen.queryByText(COMMENTS_OFF_TEXT)).toBeNull();
    expect(screen.queryByText(COMMENTS_ON_TEXT)).toBeNull();
  });

  it('"Editar" opens the edit screen for the post and leaves no panel behind', async () => {
    store = await openApp(app, ANA);
    await openForPost(store, 'ListOptions', 40);
    fireEvent.press(screen.getByText('Editar'));
    await waitFor(() => expect(appRoutes()).toEqual(['root', 'EditPost']), WAIT);
    const edit = routeAt('App', 'EditPost');
    const inner = (edit?.state?.routes[0]?.params ?? edit?.params) as {
      id?: number;
      params?: { id?: number };
    };
    expect(inner.id ?? inner.params?.id).toBe(40);
  });

  it('"Editar" fills the edit screen from the stored post, and "Postar" changes it in every list', async () => {
    store = await openApp(app, ANA);
    await openForPost(store, 'ListOptions', 40);
    fireEvent.press(screen.getByText('Editar'));
    const input = await screen.findByTestId('edit-post-input', {}, WAIT);
    expect(input.props.value).toBe('Bem-vindos ao novo Tessly! @Carla Mendes preparou um guia para começar.');
    fireEvent.changeText(input, 'Bem-vindos! @Carla Mendes preparou um guia para começar.');
    fireEvent.press(screen.getByText('Postar'));
    await waitFor(() => expect(appRoutes()).toEqual(['root']), WAIT);
    for (const list of [getPosts, getPostUser]) {
      const entry = list(store.getState()).find((p) => p.post.postId === 40);
      expect(entry?.post.descriptionText).toBe('Bem-vindos! @Carla Mendes preparou um guia para começar.');
      expect(entry?.post.updatedDate).toBeTruthy();
    }
  });
});

describe('the options of an own comment', () => {
  async function openForComment(commentId: number) {
    await store.dispatch(getComments(41, 1));
    const comment = getPostComments(store.getState(), 41).find((c) => c.comment.commentId === commentId);
    act(() => navigate('ListOptions', { comment }));
    await screen.findByTestId('bottom-sheet-panel', {}, WAIT);
  }

  it('never offers the commenting switch, and deletes the comment from its post', async () => {
    store = await openApp(app, ANA);
    await openForComment(4);
    expect(screen.queryByText(COMMENTS_OFF_TEXT)).toBeNull();
    fireEvent.press(screen.getByText('Excluir'));
    await screen.findByText('Deseja excluir o comentário?');
    expect(screen.getByText('Você tem certeza que deseja excluir este comentário? ')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Excluir' }));
    await waitFor(() => expect(appRoutes()).toEqual(['root']), WAIT);
    expect(getPostComments(store.getState(), 41).map((c) => c.comment.commentId)).not.toContain(4);
  });

  it('a failed comment delete keeps the comment and names the comment in the alert', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    store = await openApp(app, ANA);
    app.sandbox.control.failNext({ path: '/api/Comment/deleteComment', status: 403 });
    await openForComment(4);
    fireEvent.press(screen.getByText('Excluir'));
    fireEvent.press(await screen.findByRole('button', { name: 'Excluir' }));
    await waitFor(() => expect(alert).toHaveBeenCalled(), WAIT);
    expect(alert.mock.calls[0].slice(0, 2)).toEqual([
      'Deseja excluir o comentário?',
      'Não foi possível excluir este comentário.',
    ]);
    expect(getPostComments(store.getState(), 41).map((c) => c.comment.commentId)).toContain(4);
  });

  it('"Editar" shows the comment edit dialog with the comment\'s text in place of the panel', async () => {
    store = await openApp(app, ANA);
    await openForComment(4);
    fireEvent.press(screen.getByText('Editar'));
    const input = await screen.findByTestId('edit-comment-input');
    expect(input.props.value).toBe('Que fotos lindas! https://tessly.example/blog/novidades');
    expect(screen.queryByTestId('bottom-sheet-panel')).toBeNull();
    expect(appRoutes()).toEqual(['root', 'ListOptions']);
  });
});

describe('editing an own comment from the single post', () => {
  const UPDATE_COMMENT = '/api/comment/updateComment';
  const OWN_COMMENT = /Que fotos lindas!/;

  /** The single post 41 with Ana's comment 4 on screen, and its options opened on "Editar". */
  async function openEdit() {
    store = await openApp(app, ANA);
    act(() => navigate('Single', { postId: 41 }));
    const text = await screen.findByText(OWN_COMMENT, {}, WAIT);
    const row = screen.getAllByTestId('comment-row').find((r) => within(r).queryByText(OWN_COMMENT));
    fireEvent.press(within(row!).getByTestId('comment-options'));
    await screen.findByTestId('bottom-sheet-panel', {}, WAIT);
    fireEvent.press(screen.getByText('Editar'));
    await screen.findByTestId('edit-comment-input');
    return text;
  }
  const order = () => getPostComments(store.getState(), 41).map((c) => c.comment.commentId);
  const underSheet = () => routesAt('App', 'root').slice(-1);

  it('saves the new text into the row in place and leaves the sheet once', async () => {
    await openEdit();
    const before = order();
    fireEvent.changeText(screen.getByTestId('edit-comment-input'), 'Fotos lindas demais!');
    fireEvent.press(screen.getByText('Atualizar'));
    await waitFor(() => expect(appRoutes()).toEqual(['root']), WAIT);
    expect(underSheet()).toEqual(['Single']);
    expect(await screen.findByText('Fotos lindas demais!', {}, WAIT)).toBeTruthy();
    expect(screen.queryByText(OWN_COMMENT)).toBeNull();
    expect(order()).toEqual(before);
    expect(app.sandbox.control.requests({ path: UPDATE_COMMENT })).toHaveLength(1);
  });

  it('"Cancelar" sends nothing, keeps the row and leaves the sheet once', async () => {
    await openEdit();
    fireEvent.changeText(screen.getByTestId('edit-comment-input'), 'Rascunho descartado');
    fireEvent.press(screen.getByText('Cancelar'));
    await waitFor(() => expect(appRoutes()).toEqual(['root']), WAIT);
    expect(underSheet()).toEqual(['Single']);
    expect(screen.getByText(OWN_COMMENT)).toBeTruthy();
    expect(screen.queryByText('Rascunho descartado')).toBeNull();
    expect(app.sandbox.control.requests({ path: UPDATE_COMMENT })).toHaveLength(0);
  });
});
