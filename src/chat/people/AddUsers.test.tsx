import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigate } from '../../navigation/NavigationService';
import { focusedPath, routeAt, routesAt, testNavigationRef } from '../../navigation/navigationTesting';
import { setUpScreenTestSandbox } from '../../testing/screenTestSandbox';
import { fetchChatUser, NewChatWindow, openChatUser } from '../chatActions';
import { PEOPLE_FAILED } from './peoplePage';

// Seeded: twelve people; Ana (1) is signed in. "Projeto Aurora" (room 4) holds Ana, Bruno (2) and Diego (4).
const ANA = 1;
const PEOPLE = '/api/profile/getUser';
const ADD = '/api/Chat/addUserToRoom';
const WAIT = { timeout: 10_000 };
// Long enough for the user to leave the picker before the add answers.
const SLOW_ADD_MS = 600;

const app = setUpScreenTestSandbox({ signInAs: ANA });

const pageQueries = () =>
  app.sandbox.control
    .requests({ path: PEOPLE })
    .filter((r) => 'pageNumber' in r.query)
    .map((r) => ({ page: r.query.pageNumber, name: r.query.name }));

const person = (userId: number, name: string) => ({
  user: { userId, name, mediaId: null },
  occupation: { description: 'Analista' },
  department: { description: 'Produto' },
});

describe('the people picker', () => {
  it('hides the user and the participants, and pages on with the searched text without duplicates', async () => {
    act(() => navigate('AddUsers', { usersInTheRoom: [2, 4], isAddUsers: true, roomIdActive: 4 }));
    await screen.findByRole('button', { name: 'Carla Mendes' }, WAIT);
    expect(screen.queryByRole('button', { name: 'Ana Souza' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Bruno Lima' })).toBeNull();

    const field = screen.getByLabelText('Encontre pessoas para iniciar um canal');
    fireEvent.changeText(field, 'a');
    fireEvent(field, 'submitEditing');
    await waitFor(() => expect(pageQueries()).toContainEqual({ page: '1', name: 'a' }));
    // The next page repeats a person of the first; the list keeps one row each.
    app.sandbox.control.failNext({
      path: PEOPLE,
      status: 200,
      body: { users: [person(3, 'Carla Mendes'), person(40, 'Nina Prado')] },
    });
    fireEvent.changeText(field, 'outra coisa');
    fireEvent(screen.getByTestId('people-picker-list'), 'onEndReached');
    await screen.findByRole('button', { name: 'Nina Prado' }, WAIT);
    expect(pageQueries().slice(-1)).toEqual([{ page: '2', name: 'a' }]);
    expect(screen.getAllByRole('button', { name: 'Carla Mendes' })).toHaveLength(1);
  });

  it('asks the next page at once when a page brings only people it hides, first or later', async () => {
    const page = (...users: ReturnType<typeof person>[]) =>
      app.sandbox.control.failNext({ path: PEOPLE, status: 200, body: { users } });
    // The list asks for more only when its end moves: here nothing would ask page 2, nor page 4.
    page(person(ANA, 'Ana Souza'), person(2, 'Bruno Lima'));
    page(person(3, 'Carla Mendes'));
    page(person(4, 'Diego Rocha'));
    page(person(7, 'Gabriela Alves'));
    act(() => navigate('AddUsers', { usersInTheRoom: [2, 4], isAddUsers: true, roomIdActive: 4 }));
    expect(await screen.findByText('Carla Mendes', {}, WAIT)).toBeTruthy();
    expect(pageQueries().map(({ page: asked }) => asked)).toEqual(['1', '2']);

    fireEvent(screen.getByTestId('people-picker-list'), 'onEndReached');
    expect(await screen.findByText('Gabriela Alves', {}, WAIT)).toBeTruthy();
    expect(pageQueries().map(({ page: asked }) => asked)).toEqual(['1', '2', '3', '4']);
    expect(screen.queryByText('Diego Rocha')).toBeNull();
  });

  it('says so in place of the spinner when the first page fails, and loads it again on a press', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    app.sandbox.control.failNext({ path: PEOPLE, status: 500, body: 'down' });
    act(() => navigate('AddUsers', { usersInTheRoom: [2, 4], isAddUsers: true, roomIdActive: 4 }));
    fireEvent.press(await screen.findByText(PEOPLE_FAILED, {}, WAIT));
    expect(await screen.findByRole('button', { name: 'Carla Mendes' }, WAIT)).toBeTruthy();
    expect(screen.queryByText(PEOPLE_FAILED)).toBeNull();
    expect(pageQueries().map(({ page }) => page)).toEqual(['1', '1']);
  });

  it('ends the spinner of "Pronto" with an error when the add fails, and reopens the channel on success', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    act(() => navigate('AddUsers', { usersInTheRoom: [1, 2, 4], isAddUsers: true, roomIdActive: 4 }));
    fireEvent.press(await screen.findByRole('button', { name: 'Carla Mendes' }, WAIT));
    app.sandbox.control.failNext({ path: ADD, status: 500, body: 'no' });
    fireEvent.press(screen.getByText('Pronto'));
    await screen.findByText('Não foi possível adicionar as pessoas, tente novamente.', {}, WAIT);
    expect(screen.getByText('Pronto')).toBeTruthy();

    // The room opens again after a moment: "Pronto" stays a spinner until then, so it adds once.
    const [before] = await fetchChatUser(4);
    const carla = { user: { userId: 3, name: 'Carla Mendes', mediaId: null }, online: false };
    const room = { ...before, room: { ...before.room, users: [...(before.room.users ?? []), carla] } };
    app.sandbox.control.failNext({ path: '/api/Chat/getRoom', status: 200, body: [room], delayMs: 400 });
    fireEvent.press(screen.getByText('Pronto'));
    await waitFor(() => expect(app.sandbox.control.requests({ path: ADD }).at(-1)?.status).toBe(200), WAIT);
    expect(screen.queryByText('Pronto')).toBeNull();
    await waitFor(() => expect(focusedPath().slice(-1)).toEqual(['Chat']), WAIT);
    expect(app.sandbox.control.requests({ path: ADD })).toHaveLength(2);
    const [added] = app.sandbox.control.requests({ path: ADD }).slice(-1);
    expect(added.query).toEqual({ roomId: '4' });
    expect(JSON.parse(added.rawBody ?? '[]')).toEqual([3]);
    expect(app.store.getState().chat.chattingWith.users?.map((entry) => entry.user.userId)).toContain(3);
  });

  it('opens no room over where the user went once the people are added after they left the picker', async () => {
    act(() => navigate('AddUsers', { usersInTheRoom: [1, 2, 4], isAddUsers: true, roomIdActive: 4 }));
    fireEvent.press(await screen.findByRole('button', { name: 'Carla Mendes' }, WAIT));
    app.sandbox.control.failNext({ path: ADD, status: 200, body: '', delayMs: SLOW_ADD_MS });
    fireEvent.press(screen.getByText('Pronto'));
    // Android's back leaves the picker without its own close.
    act(() => testNavigationRef.goBack());
    act(() => navigate('Home'));
    await waitFor(() => expect(app.sandbox.control.requests({ path: ADD })).toHaveLength(1), WAIT);
    await act(() => new Promise((resolve) => setTimeout(resolve, SLOW_ADD_MS * 2)));
    expect(focusedPath()).not.toContain('Chat');
    expect(focusedPath().at(-1)).toBe('Home');
  });

  it('goes back to the channel once the people are added, even when the channel cannot open again', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const [room] = await fetchChatUser(4);
    act(() => {
      app.store.dispatch(NewChatWindow(room));
      navigate('Chat', { userChat: room });
    });
    await screen.findByText('Sprint planejada para segunda.', {}, WAIT);
    act(() => navigate('AddUsers', { usersInTheRoom: [1, 2, 4], isAddUsers: true, roomIdActive: 4 }));
    fireEvent.press(await screen.findByRole('button', { name: 'Carla Mendes' }, WAIT));
    app.sandbox.control.failNext({ path: '/api/Chat/getRoom', status: 500, body: 'down' });
    fireEvent.press(screen.getByText('Pronto'));
    await waitFor(() => expect(focusedPath().slice(-1)).toEqual(['Chat']), WAIT);
    expect(app.sandbox.control.requests({ path: ADD })).toHaveLength(1);
    expect(screen.queryByText('Não foi possível adicionar as pessoas, tente novamente.')).toBeNull();
  });

  it('hands the choice to the channel form, and the close button with nobody chosen returns to it once', async () => {
    act(() => navigate('CreateChannel'));
    fireEvent.press(await screen.findByText(' + Adicionar', {}, WAIT));
    fireEvent.press(await screen.findByRole('button', { name: 'Fechar' }, WAIT));
    await waitFor(() => expect(focusedPath().slice(-1)).toEqual(['CreateChannel']));

    fireEvent.press(screen.getByText(' + Adicionar'));
    fireEvent.press(await screen.findByRole('button', { name: 'Carla Mendes' }, WAIT));
    fireEvent.press(screen.getByText('Pronto'));
    await waitFor(() => expect(focusedPath().slice(-1)).toEqual(['CreateChannel']));
    expect(routeAt('App', 'ChatList', 'CreateChannel')?.params).toMatchObject({
      usersSelected: { tagsArray: ['Carla Mendes'], users: [{ userId: 3 }] },
    });
  });

  it('keeps what was ticked and the search when a room opened above it is left', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    act(() => navigate('ChatList'));
    fireEvent.press(await screen.findByText('Criar', {}, WAIT));
    fireEvent.press(await screen.findByText(' + Adicionar', {}, WAIT));
    fireEvent.press(await screen.findByRole('button', { name: 'Carla Mendes' }, WAIT));
    fireEvent.press(screen.getByText('Pronto'));
    // Extending the choice opens the picker with Carla handed in.
    fireEvent.press(await screen.findByText('Adicionar Mais', {}, WAIT));
    fireEvent.press(await screen.findByRole('button', { name: 'Diego Rocha' }, WAIT));
    const field = screen.getByLabelText('Encontre pessoas para iniciar um canal');
    fireEvent.changeText(field, 'Elisa');
    fireEvent(field, 'submitEditing');
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Carla Mendes' })).toBeNull(), WAIT);
    expect(screen.getByRole('button', { name: 'Elisa Martins' })).toBeTruthy();
    const asked = pageQueries().length;

    // A tapped chat push opens a room above the picker; leaving it brings the picker back.
    await act(() => app.store.dispatch(openChatUser(5)));
    await waitFor(() => expect(focusedPath().slice(-1)).toEqual(['Chat']), WAIT);
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    await waitFor(() => expect(focusedPath().slice(-1)).toEqual(['AddUsers']), WAIT);
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));

    // Still the search's rows under the search's text, and nothing asked again.
    expect(screen.queryByRole('button', { name: 'Carla Mendes' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Diego Rocha' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Elisa Martins' })).toBeTruthy();
    expect(screen.getByLabelText('Encontre pessoas para iniciar um canal').props.value).toBe('Elisa');
    expect(pageQueries()).toHaveLength(asked);
    // Both chosen stay as tags above the field.
    expect(screen.getByText('Carla Mendes')).toBeTruthy();
    expect(screen.getByText('Diego Rocha')).toBeTruthy();
    fireEvent(screen.getByTestId('people-picker-list'), 'onEndReached');
    await waitFor(() => expect(pageQueries()).toHaveLength(asked + 1));
    expect(pageQueries().at(-1)).toEqual({ page: '2', name: 'Elisa' });

    // Back to everybody: both rows are ticked.
    fireEvent.changeText(field, '');
    fireEvent(field, 'submitEditing');
    const diego = await screen.findByRole('button', { name: 'Diego Rocha' }, WAIT);
    expect(diego.props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByRole('button', { name: 'Carla Mendes' }).props.accessibilityState).toEqual({
      selected: true,
    });
  });

  it("opens a picker of its own for a room opened above the channel form's picker", async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const chatStack = () => routesAt('App', 'ChatList');
    const ticked = (name: string) => screen.getByRole('button', { name }).props.accessibilityState;
    const addPeopleInRoom = async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Opções do canal' }));
      fireEvent.press(await screen.findByText('Adicionar Pessoas', {}, WAIT));
      await screen.findByRole('button', { name: 'Elisa Martins' }, WAIT);
    };
    act(() => navigate('ChatList'));
    fireEvent.press(await screen.findByText('Criar', {}, WAIT));
    fireEvent.press(await screen.findByText(' + Adicionar', {}, WAIT));
    fireEvent.press(await screen.findByRole('button', { name: 'Carla Mendes' }, WAIT));
    await act(() => app.store.dispatch(openChatUser(4)));
    await screen.findByText('Sprint planejada para segunda.', {}, WAIT);

    // The room's picker stacks above the room, and starts with nobody chosen; closing it leads back.
    await addPeopleInRoom();
    expect(chatStack()).toEqual(['ChatList', 'CreateChannel', 'AddUsers', 'Chat', 'AddUsers']);
    expect(ticked('Carla Mendes')).toEqual({ selected: false });
    expect(screen.getByText('Convide as pessoas para fazer parte do canal')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
    await waitFor(() => expect(chatStack()).toEqual(['ChatList', 'CreateChannel', 'AddUsers', 'Chat']));
    expect(app.sandbox.control.requests({ path: ADD })).toHaveLength(0);

    // Adding adds only whom this picker chose, and returns to the room.
    await addPeopleInRoom();
    fireEvent.press(screen.getByRole('button', { name: 'Elisa Martins' }));
    fireEvent.press(screen.getByText('Pronto'));
    await waitFor(() => expect(app.sandbox.control.requests({ path: ADD })).toHaveLength(1), WAIT);
    const [added] = app.sandbox.control.requests({ path: ADD });
    expect(added.query).toEqual({ roomId: '4' });
    expect(JSON.parse(added.rawBody ?? '[]')).toEqual([5]);
    await waitFor(() => expect(chatStack()).toEqual(['ChatList', 'CreateChannel', 'AddUsers', 'Chat']), WAIT);
    expect(focusedPath().slice(-1)).toEqual(['Chat']);

    // Below the room the form's picker still holds Carla, and still hands her to the form.
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    await waitFor(() => expect(focusedPath().slice(-1)).toEqual(['AddUsers']), WAIT);
    expect(ticked('Carla Mendes')).toEqual({ selected: true });
    expect(ticked('Elisa Martins')).toEqual({ selected: false });
    fireEvent.press(screen.getByText('Pronto'));
    await waitFor(() => expect(chatStack()).toEqual(['ChatList', 'CreateChannel']));
    expect(routeAt('App', 'ChatList', 'CreateChannel')?.params).toMatchObject({
      usersSelected: { tagsArray: ['Carla Mendes'], users: [{ userId: 3 }] },
    });
    expect(app.sandbox.control.requests({ path: ADD })).toHaveLength(1);
  });

  it('takes the choice the people panel hands back', async () => {
    act(() => navigate('CreateChannel'));
    fireEvent.press(await screen.findByText(' + Adicionar', {}, WAIT));
    fireEvent.press(await screen.findByRole('button', { name: 'Carla Mendes' }, WAIT));
    fireEvent.press(screen.getByRole('button', { name: 'Diego Rocha' }));
    const chosen = {
      tag: '',
      tagsArray: ['Carla Mendes', 'Diego Rocha'],
      users: [{ userId: 3 }, { userId: 4 }],
    };
    act(() => navigate('UsersSwip', { chattingWith: chosen, membersChannel: true, removeVisibily: true }));
    fireEvent.press((await screen.findAllByText('Remover', {}, WAIT))[0]);
    fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
    await waitFor(() => expect(focusedPath().slice(-1)).toEqual(['AddUsers']), WAIT);
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Carla Mendes' }).props.accessibilityState).toEqual({
        selected: false,
      }),
    );
    expect(screen.getByRole('button', { name: 'Diego Rocha' }).props.accessibilityState).toEqual({
      selected: true,
    });
  });
});
