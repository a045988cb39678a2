import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { AppStore } from '../../app/createAppStore';
import { navigate } from '../../navigation/NavigationService';
import { inAppBrowser } from '../../services/inAppBrowser';
import { setUpScreenTestSandbox } from '../../testing/screenTestSandbox';
import { Alert } from '../../ui/alert';
import { getComments } from '../postWrites';
import { getPostComments, getPosts } from '../postsSelectors';
import { HIDE_FAILED_TEXT } from './contentDialogs';
import { appRoutes, openApp, openForPost, WAIT } from './optionsTesting';

// Seeded: Ana (1) holds the content-management right, Bruno (2) does not. Post 41 is Carla's (3), and
// comment 1 on post 40 is Bruno's.
const ANA = 1;
const BRUNO = 2;
const HIDE_POST = '/api/post/setHiddenPost';

const app = setUpScreenTestSandbox();
let store: AppStore;

const inFeed = (id: number) => getPosts(store.getState()).some((p) => p.post.postId === id);
const optionTexts = () =>
  ['Denunciar', 'Ocultar conteúdo', 'Excluir'].filter((text) => screen.queryByText(text) !== null);

describe("the options of somebody else's content", () => {
  it.each([
    ['a content manager', ANA, true, ['Denunciar', 'Ocultar conteúdo', 'Excluir']],
    ['a user without the right', BRUNO, true, ['Denunciar', 'Ocultar conteúdo']],
    ['a content manager where the network turned it off', ANA, false, ['Denunciar', 'Ocultar conteúdo']],
  ])('%s sees the options it may use', async (_who, userId, networkOn, expected) => {
    app.sandbox.context.db.networkFunctions.contentManagement = networkOn;
    store = await openApp(app, userId);
    await openForPost(store, 'SwipeableSafety', 41);
    expect(optionTexts()).toEqual(expected);
  });

  it('hides the post after the confirmation: gone from the feed, and the sheet leaves', async () => {
    store = await openApp(app, ANA);
    await openForPost(store, 'SwipeableSafety', 41);
    fireEvent.press(screen.getByText('Ocultar conteúdo'));
    await screen.findByText('Ao ocultar este conteúdo, você não poderá visualizá-lo novamente. ');
    fireEvent.press(screen.getByRole('button', { name: 'Ocultar conteúdo' }));
    await waitFor(() => expect(appRoutes()).toEqual(['root']), WAIT);
    expect(inFeed(41)).toBe(false);
    expect(app.sandbox.control.requests({ path: HIDE_POST }).map((r) => r.rawBody)).toEqual(['41']);
  });

  it('keeps the confirmation when the hide fails, says so, and "Cancelar" then leaves', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    store = await openApp(app, ANA);
    app.sandbox.control.failNext({ path: HIDE_POST, status: 500 });
    await openForPost(store, 'SwipeableSafety', 41);
    fireEvent.press(screen.getByText('Ocultar conteúdo'));
    fireEvent.press(await screen.findByRole('button', { name: 'Ocultar conteúdo' }));
    await waitFor(
      () => expect(alert).toHaveBeenCalledWith('Ocultar conteúdo', HIDE_FAILED_TEXT, [{ text: 'OK' }]),
      WAIT,
    );
    expect(inFeed(41)).toBe(true);
    expect(screen.getByRole('button', { name: 'Ocultar conteúdo' })).toBeTruthy();
    fireEvent.press(screen.getByText('Cancelar'));
    await waitFor(() => expect(appRoutes()).toEqual(['root']), WAIT);
  });

  it("lets a content manager delete a colleague's post", async () => {
    store = await openApp(app, ANA);
    await openForPost(store, 'SwipeableSafety', 41);
    fireEvent.press(screen.getByText('Excluir'));
    await screen.findByText('Deseja excluir um post?');
    fireEvent.press(screen.getByRole('button', { name: 'Excluir' }));
    await waitFor(() => expect(appRoutes()).toEqual(['root']), WAIT);
    expect(inFeed(41)).toBe(false);
    expect(app.sandbox.control.requests({ path: '/api/Post/deletePost' })[0].query).toEqual({ postId: '41' });
  });

  it('reports the post by e-mail to the support and stays open', async () => {
    const open = jest.spyOn(inAppBrowser, 'openSystem').mockResolvedValue(undefined);
    store = await openApp(app, ANA);
    await openForPost(store, 'SwipeableSafety', 41);
    fireEvent.press(screen.getByText('Denunciar'));
    await waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    const address = open.mock.calls[0][0];
    expect(address).toMatch(
      /^mailto:suporte@tessly\.example\?subject=Denunciar%20post%20de%20Carla%20Mendes&body=/,
    );
    const body = new URLSearchParams(address.slice(address.indexOf('?') + 1)).get('body');
    expect(body).toContain(' ID do Conteúdo: 41');
    expect(appRoutes()).toEqual(['root', 'SwipeableSafety']);
    expect(screen.getByText('Ocultar conteúdo')).toBeTruthy();
  });

  it("hides a colleague's comment from the post's comments", async () => {
    store = await openApp(app, ANA);
    await store.dispatch(getComments(40, 1));
    const comment = getPostComments(store.getState(), 40).find((c) => c.comment.commentId === 1);
    act(() => navigate('SwipeableSafety', { comment }));
    fireEvent.press(await screen.findByText('Ocultar conteúdo', {}, WAIT));
    fireEvent.press(await screen.findByRole('button', { name: 'Ocultar conteúdo' }));
    await waitFor(() => expect(appRoutes()).toEqual(['root']), WAIT);
    expect(getPostComments(store.getState(), 40).map((c) => c.comment.commentId)).toEqual([2, 3]);
    expect(app.sandbox.control.requests({ path: '/api/comment/setHiddenComment' })[0].rawBody).toBe('1');
  });
});
