import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import axios from 'axios';

import { navigate } from '../../navigation/NavigationService';
import { focusedPath } from '../../navigation/navigationTesting';
import { NotifierSocket } from '../../services/notifierSocket';
import { getChatList, leftChannel } from '../chatActions';
import { setUpScreenTestSandbox } from '../../testing/screenTestSandbox';

// Seeded for Ana (1): one-to-one rooms with Carla (1), Bruno (2) and Diego (3, 2 unread), and the
// channels "Projeto Aurora" (4), "Café e Ideias" (5, 1 unread) and "Canal sem mensagens" (6).
const ANA = 1;
const WAIT = { timeout: 10_000 };

// How many times each room's row was drawn, by room id: the row keeps its memo, and its body runs here.
const mockRowRenders = new Map<number, number>();
jest.mock('./ChatRoomRow', () => {
  const actual = jest.requireActual('./ChatRoomRow');
  const { memo } = jest.requireActual('react');
  const draw = actual.ChatRoomRow.type;
  return {
    ...actual,
    ChatRoomRow: memo(function CountedChatRoomRow(props: { entry: { room: { roomId: number } } }) {
      const id = props.entry.room.roomId;
      mockRowRenders.set(id, (mockRowRenders.get(id) ?? 0) + 1);
      return draw(props);
    }),
  };
});

const app = setUpScreenTestSandbox({ signInAs: ANA });

async function openList() {
  act(() => navigate('ChatList'));
  await screen.findByText('Café e Ideias', {}, WAIT);
}

const search = (text: string) => {
  const field = screen.getByLabelText('Encontre pessoas para conversar');
  fireEvent.changeText(field, text);
  fireEvent(field, 'submitEditing');
};

describe('the chat list', () => {
  it('lists channels and conversations with their previews and unread badges, and marks itself open', async () => {
    await openList();
    expect(app.store.getState().chat.openList).toBe(true);
    const diego = within(screen.getByRole('button', { name: 'Diego Rocha' }));
    expect(diego.getByText(/Está na pasta do time\./)).toBeTruthy();
    expect(diego.getByText('2')).toBeTruthy();
    expect(
      within(screen.getByRole('button', { name: 'Bruno Lima' })).getByText('Mensagem de voz 🎤'),
    ).toBeTruthy();
    expect(
      within(screen.getByRole('button', { name: 'Projeto Aurora' })).getByText(/Sprint planejada/),
    ).toBeTruthy();
    expect(screen.queryByText('Crie canais para inciar conversas em grupo.')).toBeNull();
  });

  it('shows the hints when the user has no rooms', async () => {
    app.sandbox.control.failNext({ path: '/api/chat/getRoom', status: 204 });
    act(() => navigate('ChatList'));
    await screen.findByText('Crie canais para inciar conversas em grupo.', {}, WAIT);
    expect(screen.getByText('Pesquise alguém para iniciar uma conversa.')).toBeTruthy();
  });

  it('searches by name with the text as a query parameter, and says when nothing matches', async () => {
    await openList();
    search('elisa & cia');
    await screen.findAllByText('Não há resultados para sua pesquisa', {}, WAIT);
    const [asked] = app.sandbox.control
      .requests({ path: '/api/chat/getRoom' })
      .filter((r) => 'name' in r.query);
    expect(asked.query).toEqual({ name: 'elisa & cia' });
    expect(asked.url).toContain('name=elisa%20%26%20cia');

    search('Elisa');
    await screen.findByRole('button', { name: 'Elisa Martins' }, WAIT);
    // Channels found none: their section says so, and the store's channels stay hidden while searching.
    expect(screen.getAllByText('Não há resultados para sua pesquisa')).toHaveLength(1);
    expect(screen.queryByText('Café e Ideias')).toBeNull();

    // Typing empties the results at once; a cleared text brings the store's rooms back.
    fireEvent.changeText(screen.getByLabelText('Encontre pessoas para conversar'), 'Elis');
    expect(screen.queryByRole('button', { name: 'Elisa Martins' })).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Encontre pessoas para conversar'), '');
    expect(screen.getByText('Café e Ideias')).toBeTruthy();
  });

  it('lists once a room or a person the search answers twice', async () => {
    await openList();
    const person = (userId: number, name: string) => ({ user: { userId, name } });
    const found = (roomId: number, type: number, name: string, userId: number) => ({
      room: { roomId, type, name, users: [person(userId, name)], messages: [] },
    });
    app.sandbox.control.failNext({
      path: '/api/chat/getRoom',
      status: 200,
      body: [
        found(9, 2, 'Canal Novo', 2),
        found(0, 1, 'Elisa Martins', 5),
        found(9, 2, 'Canal Novo', 2),
        found(0, 1, 'Elisa Martins', 5),
        found(0, 1, 'Fábio Nunes', 6),
      ],
    });
    search('n');
    await screen.findByRole('button', { name: 'Fábio Nunes' }, WAIT);
    expect(screen.getAllByRole('button', { name: 'Canal Novo' })).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: 'Elisa Martins' })).toHaveLength(1);
  });

  it('announces a channel the user left or deleted once, on its next focus', async () => {
    act(() => {
      app.store.dispatch(leftChannel(4, 'Projeto Aurora'));
    });
    await openList();
    await screen.findByText('Você saiu do canal "Projeto Aurora"');
    expect(app.store.getState().chat.leftChannel).toBe(false);

    // Someone else's deletion, told by the hub, removes the row and announces nothing.
    await new Promise<void>((resolve) => NotifierSocket.initSocketConnection(resolve));
    app.sandbox.control.sendHubEvent(ANA, 'DeletedChatRoom', [{ chatRoomId: 5 }]);
    await waitFor(() => expect(screen.queryByText('Café e Ideias')).toBeNull(), WAIT);
    expect(app.store.getState().chat.deleteChannel).toBe(false);
  });

  it('opens a room with the conversation in the store and the list no longer marked open', async () => {
    await openList();
    fireEvent.press(screen.getByRole('button', { name: 'Diego Rocha' }));
    await screen.findByLabelText('Escreva algo...', {}, WAIT);
    expect(focusedPath().slice(-1)).toEqual(['Chat']);
    expect(app.store.getState().chat.activeRoomId).toBe(3);
    expect(app.store.getState().chat.openList).toBe(false);
    await waitFor(() => expect(app.store.getState().chat.chatList[3].unreadCount).toBe(0));
  });

  it('draws again only the row of the room a message came into when the list reloads', async () => {
    await openList();
    mockRowRenders.clear();
    // What the home feed does on a message into a room that is not open.
    await axios.post(`${app.sandbox.urls.api}/__test/chat/message`, {
      userId: 4,
      roomId: 3,
      description: 'Revisei, obrigado!',
    });
    await act(async () => {
      await app.store.dispatch(getChatList());
    });
    const diego = within(screen.getByRole('button', { name: 'Diego Rocha' }));
    expect(diego.getByText(/Revisei, obrigado!/)).toBeTruthy();
    expect(diego.getByText('3')).toBeTruthy();
    expect(Object.fromEntries(mockRowRenders)).toEqual({ 3: 1 });

    // A reload that brings nothing new draws no row at all.
    mockRowRenders.clear();
    await act(async () => {
      await app.store.dispatch(getChatList());
    });
    expect(mockRowRenders.size).toBe(0);
  });
});

describe('a channel found by the search', () => {
  beforeEach(async () => {
    await new Promise<void>((resolve) => NotifierSocket.initSocketConnection(resolve));
  });

  const inMenu = async (choice: string) => {
    fireEvent.press(screen.getByRole('button', { name: 'Projeto Aurora' }));
    await screen.findByText('Sprint planejada para segunda.', {}, WAIT);
    fireEvent.press(screen.getByRole('button', { name: 'Opções do canal' }));
    fireEvent.press(screen.getByText(choice));
  };

  it.each([
    [
      'deleted by someone else',
      async () => {
        app.sandbox.control.sendHubEvent(ANA, 'DeletedChatRoom', [{ chatRoomId: 4 }]);
        await waitFor(() => expect(app.store.getState().chat.chatList[4]).toBeUndefined(), WAIT);
      },
      null,
    ],
    ['left', () => inMenu('Sair do canal'), 'Você saiu do canal "Projeto Aurora"'],
    [
      'deleted by the user',
      async () => {
        await inMenu('Excluir canal');
        fireEvent.press(await screen.findByText('Sim, excluir'));
      },
      'Você excluiu o canal "Projeto Aurora"',
    ],
  ])('is no longer listed once %s, the search kept', async (_label, goes, notice) => {
    await openList();
    search('Aurora');
    await waitFor(() => expect(screen.queryByText('Café e Ideias')).toBeNull(), WAIT);
    await screen.findByRole('button', { name: 'Projeto Aurora' }, WAIT);

    await goes();
    if (notice !== null) await screen.findByText(notice, {}, WAIT);
    await screen.findByLabelText('Encontre pessoas para conversar');
    expect(focusedPath().slice(-1)).toEqual(['ChatList']);
    expect(screen.getByLabelText('Encontre pessoas para conversar').props.value).toBe('Aurora');
    expect(screen.queryByRole('button', { name: 'Projeto Aurora' })).toBeNull();
    expect(screen.getAllByText('Não há resultados para sua pesquisa')).toHaveLength(2);
  });
});

describe('a room found by the search, come back to', () => {
  // The search is not sent again on the way back, and its text stays: the rows must still show, and
  // open, each room as it is now. Diego (room 3) had 2 unread; Elisa had no room before this message.
  it.each([
    ['read since', 'Diego', 'Diego Rocha', 'Combinado, até amanhã', '2'],
    ['created since', 'Elisa', 'Elisa Martins', 'Oi Elisa', null],
  ])('shows and opens the room as it is now, once %s', async (_label, text, name, message, unread) => {
    await openList();
    search(text);
    await waitFor(() => expect(screen.queryByText('Café e Ideias')).toBeNull(), WAIT);
    const found = within(await screen.findByRole('button', { name }, WAIT));
    if (unread !== null) expect(found.getByText(unread)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name }));
    fireEvent.changeText(await screen.findByLabelText('Escreva algo...', {}, WAIT), message);
    fireEvent.press(screen.getByRole('button', { name: 'Enviar mensagem' }));
    await screen.findByText(message, {}, WAIT);
    const roomId = app.store.getState().chat.activeRoomId;
    fireEvent.press(screen.getAllByRole('button', { name: 'Voltar' }).slice(-1)[0]);
    await waitFor(() => expect(app.store.getState().chat.chatList[roomId ?? 0]).toBeDefined(), WAIT);

    expect(screen.getByLabelText('Encontre pessoas para conversar').props.value).toBe(text);
    const row = () => within(screen.getByRole('button', { name }));
    await waitFor(() => expect(row().getByText(message)).toBeTruthy(), WAIT);
    expect(row().queryByText(/●/)).toBeNull();
    if (unread !== null) expect(row().queryByText(unread)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name }));
    await screen.findByText(message, {}, WAIT);
    expect(app.store.getState().chat.activeRoomId).toBe(roomId);
  });
});
