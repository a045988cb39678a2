import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { createAppStore, type AppStore } from '../../app/createAppStore';
import { navigate } from '../../navigation/NavigationService';
import { focusedPath, mountAppNavigator, testNavigationRef } from '../../navigation/navigationTesting';
import { http } from '../../services/http';
import { footerComesAndGoes, standAtEnd } from '../../testing/listEnd';
import { tokenStore } from '../../testing/sandbox';
import { DIRECTORY_FAILED, NOBODY_FOUND } from './UsersList';
import { setUpScreenTestSandbox } from '../../testing/screenTestSandbox';

// Seeded: twelve people; Ana (1) follows Carla (3) and Diego (4). The directory answers ten a page.
const ANA = 1;
const LOAD_MS = 10_000;
const GET_USER = '/api/profile/getUser';
const ROOM_LOOKUP = '/api/chat/getRoom';
const FOLLOWING = '/api/profile/getFollowInfo';
// Long enough for two presses on the follow item to be answered before the list asked at the opening.
const SLOW_LIST_MS = 800;
// Long enough for the user to go back from the directory before the room's lookup answers.
const SLOW_LOOKUP_MS = 400;

const app = setUpScreenTestSandbox();
let store: AppStore;

async function open(route: string, params?: Record<string, unknown>) {
  const signedIn = tokenStore(app.sandbox, ANA);
  store = createAppStore({ login: { ...signedIn.getState().login, networkFunctions: { chat: true } } });
  await mountAppNavigator(store);
  act(() => navigate(route, params));
}

const find = (text: string | RegExp) => screen.findByText(text, {}, { timeout: LOAD_MS });
const asks = (): Record<string, unknown>[] =>
  app.sandbox.control.requests({ path: GET_USER }).map((r) => ({ ...r.query, status: r.status }));
const cardOf = (name: string) =>
  screen.getAllByTestId('person-card').find((card) => within(card).queryByText(name)) as never;
const rest = () => fireEvent(screen.getByTestId('directory-grid'), 'momentumScrollEnd');

describe('the people directory', () => {
  it('shows the colleagues without the signed-in user and pages only while the field is empty', async () => {
    await open('UsersList');
    expect(await find('Encontramos essas pessoas')).toBeTruthy();
    expect(screen.queryByText('Ana Souza')).toBeNull();
    expect(asks()[0]).toEqual({ pageNumber: '1', networkId: '1', status: 200 });

    rest();
    expect(await find('Lucas Barbosa')).toBeTruthy();
    await waitFor(() => expect(asks()).toHaveLength(2));
    expect(asks()[1]).toMatchObject({ pageNumber: '2' });
    rest();
    await waitFor(() => expect(asks()[2]?.status).toBe(204));
    rest();
    expect(asks()).toHaveLength(3);

    const field = screen.getByLabelText('Buscar pessoas na rede');
    fireEvent.changeText(field, 'carla');
    fireEvent(field, 'submitEditing');
    expect(await find('Carla Mendes')).toBeTruthy();
    expect(screen.queryByText('Lucas Barbosa')).toBeNull();
    rest();
    expect(asks().map((q) => q.name ?? '')).toEqual(['', '', '', 'carla']);
  });

  it('says so when nobody matches, and the clear control brings back the directory from page 1', async () => {
    await open('UsersList');
    await find('Encontramos essas pessoas');
    const field = screen.getByLabelText('Buscar pessoas na rede');
    fireEvent.changeText(field, 'zzz');
    fireEvent(field, 'submitEditing');
    expect(await find(NOBODY_FOUND)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Limpar busca' }));
    expect(await find('Encontramos essas pessoas')).toBeTruthy();
    expect(asks().slice(-1)[0]).toEqual({ pageNumber: '1', networkId: '1', status: 200 });
  });

  it.each([
    ['nobody', [], NOBODY_FOUND],
    ['a page of people', [{ user: { userId: 3, name: 'Carla Mendes', mediaId: null } }], 'Carla Mendes'],
  ])('reads a first page answered 202 with %s as it reads a 200', async (_label, users, shown) => {
    app.sandbox.control.failNext({ path: GET_USER, status: 202, body: { users } });
    await open('UsersList');
    expect(await find(shown)).toBeTruthy();
    expect(asks()[0]).toMatchObject({ pageNumber: '1', status: 202 });
    expect(screen.queryByTestId('directory-loading')).toBeNull();
  });

  it('starts the plain directory again from page 1 at a scroll end once the search text is deleted by hand', async () => {
    await open('UsersList');
    await find('Encontramos essas pessoas');
    rest();
    expect(await find('Lucas Barbosa')).toBeTruthy();
    const field = screen.getByLabelText('Buscar pessoas na rede');
    fireEvent.changeText(field, 'carla');
    fireEvent(field, 'submitEditing');
    expect(await find('Carla Mendes')).toBeTruthy();
    expect(screen.queryByText('Bruno Lima')).toBeNull();

    fireEvent.changeText(field, '');
    rest();
    expect(await find('Bruno Lima')).toBeTruthy();
    // The search's results are replaced, not added to: page 2 of the plain directory is not shown yet.
    expect(screen.getAllByText('Carla Mendes')).toHaveLength(1);
    expect(screen.queryByText('Lucas Barbosa')).toBeNull();
    rest();
    expect(await find('Lucas Barbosa')).toBeTruthy();
    expect(asks().map((q) => `${q.pageNumber}:${q.name ?? ''}`)).toEqual(['1:', '2:', '1:carla', '1:', '2:']);
  });

  describe('a later page that failed', () => {
    const pages = () => asks().map((q) => `${String(q.pageNumber)}:${String(q.status)}`);
    const grid = () => screen.getByTestId('directory-grid');

    it('is asked again in the browser only when its retry is pressed, not as the grid changes height', async () => {
      jest.replaceProperty(Platform, 'OS', 'web');
      await open('UsersList');
      await find('Encontramos essas pessoas');
      app.sandbox.control.failNext({ path: GET_USER, status: 500 });
      await standAtEnd(grid());
      await waitFor(() => expect(pages()).toEqual(['1:200', '2:500']));
      await footerComesAndGoes(grid);
      expect(pages()).toEqual(['1:200', '2:500']);

      fireEvent.press(screen.getByText(DIRECTORY_FAILED));
      expect(await find('Lucas Barbosa')).toBeTruthy();
      expect(pages().slice(0, 3)).toEqual(['1:200', '2:500', '2:200']);
      expect(screen.queryByText(DIRECTORY_FAILED)).toBeNull();
    });

    it('is asked again on a phone when a scroll of the grid comes to rest', async () => {
      await open('UsersList');
      await find('Encontramos essas pessoas');
      app.sandbox.control.failNext({ path: GET_USER, status: 500 });
      rest();
      await waitFor(() => expect(pages()).toEqual(['1:200', '2:500']));
      await waitFor(() => expect(screen.queryByTestId('directory-loading-more')).toBeNull());
      rest();
      expect(await find('Lucas Barbosa')).toBeTruthy();
      expect(pages()).toEqual(['1:200', '2:500', '2:200']);
    });
  });

  it('follows and unfollows from a card, one request per press while it runs', async () => {
    await open('UsersList');
    await find('Bruno Lima');
    const follow = within(cardOf('Bruno Lima')).getByText('Seguir');
    fireEvent.press(follow);
    fireEvent.press(follow);
    expect(await within(cardOf('Bruno Lima')).findByText('Seguindo')).toBeTruthy();
    expect(app.sandbox.control.requests({ path: '/api/Profile/followUser' })).toHaveLength(1);
    expect(app.sandbox.context.db.follows).toContainEqual([ANA, 2]);

    fireEvent.press(within(cardOf('Carla Mendes')).getByText('Seguindo'));
    expect(await within(cardOf('Carla Mendes')).findByText('Seguir')).toBeTruthy();
    expect(app.sandbox.context.db.follows).not.toContainEqual([ANA, 3]);
  });

  it('opens the options of a card, whose message opens the chat with the person', async () => {
    await open('UsersList');
    await find('Bruno Lima');
    fireEvent.press(screen.getByRole('button', { name: 'Opções de Bruno Lima' }));
    fireEvent.press(await find('Enviar mensagem'));
    expect(screen.queryByText('Começar a seguir')).toBeNull();
    await waitFor(() => expect(focusedPath()).toContain('Chat'), { timeout: LOAD_MS });
  });

  it('opens no chat over the screen the user went back to while the room was looked up', async () => {
    await open('UsersList');
    await find('Bruno Lima');
    const room = (await http.get(ROOM_LOOKUP, { params: { userId: 2 } })).data;
    app.sandbox.control.failNext({ path: ROOM_LOOKUP, status: 200, body: room, delayMs: SLOW_LOOKUP_MS });
    fireEvent.press(screen.getByRole('button', { name: 'Opções de Bruno Lima' }));
    fireEvent.press(await find('Enviar mensagem'));
    await waitFor(() => expect(focusedPath().at(-1)).toBe('UsersList'));
    act(() => testNavigationRef.goBack());
    await waitFor(() =>
      expect(app.sandbox.control.requests({ path: ROOM_LOOKUP }).length).toBeGreaterThan(1),
    );
    await act(() => new Promise((resolve) => setTimeout(resolve, SLOW_LOOKUP_MS * 2)));
    expect(focusedPath()).not.toContain('Chat');
  });
});

describe('the user options of a profile', () => {
  it.each([
    ['a colleague not followed reads "Começar a seguir"', 2, 'Começar a seguir', 'Deixar de seguir'],
    [
      'a followed colleague reads "Deixar de seguir" once the list answered',
      3,
      'Deixar de seguir',
      'Começar a seguir',
    ],
  ])('%s, and its press turns it over', async (_label, userId, first, after) => {
    await open('SwipeableUsersOptions', { userId, profile: true });
    expect(await find(first)).toBeTruthy();
    expect(screen.queryByText('Enviar mensagem')).toBeNull();
    fireEvent.press(screen.getByText(first));
    expect(await find(after)).toBeTruthy();
  });

  it('keeps what two presses left when the follow list asked at the opening answers after them', async () => {
    // Ana follows Carla; the list that says so comes late.
    tokenStore(app.sandbox, ANA);
    const list = (await http.get(FOLLOWING, { params: { userId: ANA, following: 'true' } })).data;
    app.sandbox.control.failNext({ path: FOLLOWING, status: 200, body: list, delayMs: SLOW_LIST_MS });
    await open('SwipeableUsersOptions', { userId: 3, profile: true });
    fireEvent.press(await find('Começar a seguir'));
    fireEvent.press(await find('Deixar de seguir'));
    expect(await find('Começar a seguir')).toBeTruthy();
    await waitFor(() => expect(app.sandbox.control.requests({ path: FOLLOWING }).length).toBeGreaterThan(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, SLOW_LIST_MS)));
    expect(screen.getByText('Começar a seguir')).toBeTruthy();
  });
});
