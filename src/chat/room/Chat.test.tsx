import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import axios from 'axios';
import { PermissionsAndroid, Platform, VirtualizedList } from 'react-native';

import { navigate } from '../../navigation/NavigationService';
import { focusedPath, testNavigationRef } from '../../navigation/navigationTesting';
import { http } from '../../services/http';
import { NotifierSocket } from '../../services/notifierSocket';
import { footerComesAndGoes, standAtEnd } from '../../testing/listEnd';
import { apiTokenFor } from '../../testing/sandbox';
import { createChatRoom } from '../channel/channelRequests';
import { fetchChatUser, NewChatWindow, openChatUser } from '../chatActions';
import type { RoomItem } from '../chatTypes';
import { setUpScreenTestSandbox } from '../../testing/screenTestSandbox';
import { NEAR_END_PX } from './Chat';

// Seeded: Ana (1) talks with Carla (3) in room 1 (250 messages: pages of 100, 100 and 50), with Bruno
// (2) in room 2 and with Diego (4) in room 3; she has never talked to Elisa (5).
const ANA = 1;
const CARLA = 3;
const DIEGO = 4;
const ELISA = 5;
const GABRIELA = 7;
const GET_MESSAGE = '/api/chat/getMessage';
const WAIT = { timeout: 10_000 };

const app = setUpScreenTestSandbox({ signInAs: ANA });

beforeEach(async () => {
  await new Promise<void>((resolve) => NotifierSocket.initSocketConnection(resolve));
});

const pageRequests = (roomId: number) =>
  app.sandbox.control
    .requests({ path: GET_MESSAGE })
    .filter((r) => r.query.roomId === String(roomId))
    .map((r) => (r.query.offsetDate ? 'older' : 'newest'));

/** Opens a room as the chat list does: the store first, then the screen. */
async function openRoom(roomId: number): Promise<RoomItem> {
  const [room] = await fetchChatUser(roomId);
  act(() => {
    app.store.dispatch(NewChatWindow(room));
    navigate('Chat', { userChat: room });
  });
  return room;
}

/** A message written by someone else, through the sandbox's test control. */
async function postAs(userId: number, fields: { roomId?: number; toUserId?: number; description: string }) {
  await axios.post(`${app.sandbox.urls.api}/__test/chat/message`, { userId, ...fields });
}

// Long enough for a push to open another room while a send is on its way.
const SLOW_SEND_MS = 600;

async function typeAndSend(text: string) {
  fireEvent.changeText(screen.getByLabelText('Escreva algo...'), text);
  fireEvent.press(screen.getByRole('button', { name: 'Enviar mensagem' }));
}

describe('the chat room', () => {
  it('shows the loading text again while a retry of a failed first page runs, and asks it once', async () => {
    app.sandbox.control.failNext({ path: GET_MESSAGE, status: 500 });
    await openRoom(3);
    const retry = await screen.findByText('Tentar novamente', {}, WAIT);
    app.sandbox.control.failNext({ path: GET_MESSAGE, status: 500, delayMs: 400 });
    // A double tap: both presses land before the screen draws again.
    act(() => {
      fireEvent.press(retry);
      fireEvent.press(retry);
    });
    expect(screen.getByText('Estamos carregando suas mensagens, aguarde.')).toBeTruthy();
    expect(screen.queryByText('Tentar novamente')).toBeNull();
    // Failed again, it offers the retry again; this one brings the messages.
    fireEvent.press(await screen.findByText('Tentar novamente', {}, WAIT));
    await screen.findByText('Está na pasta do time.', {}, WAIT);
    expect(pageRequests(3)).toEqual(['newest', 'newest', 'newest']);
  });

  it('shows a sent message and a live one once each, and keeps the room read', async () => {
    await openRoom(3);
    await screen.findByText('Está na pasta do time.', {}, WAIT);

    // The send's answer and the page that the hub's event fetches both bring the own message.
    await typeAndSend('Olá!');
    await screen.findByText('Olá!');
    await waitFor(() => expect(pageRequests(3)).toEqual(['newest', 'newest']));
    await postAs(DIEGO, { roomId: 3, description: 'Oi, Ana!' });
    await screen.findByText('Oi, Ana!', {}, WAIT);
    await waitFor(() => expect(pageRequests(3)).toHaveLength(3));
    await waitFor(() => expect(app.store.getState().chat.rooms[3].size).toBe(4));
    expect(screen.getAllByText('Olá!')).toHaveLength(1);
    expect(screen.getAllByText('Oi, Ana!')).toHaveLength(1);
    expect(screen.getByLabelText('Escreva algo...').props.value).toBe('');
  });

  it.each([
    ["another's message, by its avatar", 'Sprint planejada para segunda.', 'avatar', DIEGO],
    ["another's message, by the author's name", 'Sprint planejada para segunda.', 'name', DIEGO],
    ["one's own message, by its avatar", 'Bem-vindos ao canal do Projeto Aurora!', 'avatar', ANA],
    ["one's own message, by the author's name", 'Bem-vindos ao canal do Projeto Aurora!', 'name', ANA],
  ])('opens the profile of the author of %s, over the chat stack', async (_case, text, press, userId) => {
    act(() => navigate('ChatList'));
    await screen.findByText('Projeto Aurora', {}, WAIT);
    await openRoom(4);
    await screen.findByText(text, {}, WAIT);
    expect(focusedPath().slice(-2)).toEqual(['ChatList', 'Chat']);
    const messageId = app.store
      .getState()
      .chat.rooms[4].toArray()
      .find((m) => m.message.description === text)?.message.messageId;
    const bubble = within(screen.getByTestId(`message-${messageId}`));
    const name = userId === ANA ? 'Ana Souza' : 'Diego Rocha';
    fireEvent.press(press === 'avatar' ? bubble.getByRole('button', { name }) : bubble.getByText(name));
    await waitFor(() => expect(focusedPath().at(-1)).toBe('Profile'), WAIT);
    expect(testNavigationRef.getCurrentRoute()?.params).toEqual({ userId });
  });

  it('follows a live message only while the reader is near the newest one', async () => {
    const jumps = jest.spyOn(VirtualizedList.prototype, 'scrollToOffset');
    await openRoom(3);
    await screen.findByText('Está na pasta do time.', {}, WAIT);
    const scrollTo = (y: number) =>
      fireEvent.scroll(screen.getByTestId('chat-messages'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 360, height: 2000 },
          layoutMeasurement: { width: 360, height: 640 },
        },
      });

    scrollTo(NEAR_END_PX + 380);
    jumps.mockClear();
    await postAs(DIEGO, { roomId: 3, description: 'Lendo lá atrás' });
    await screen.findByText('Lendo lá atrás', {}, WAIT);
    expect(jumps).not.toHaveBeenCalled();

    scrollTo(NEAR_END_PX);
    await postAs(DIEGO, { roomId: 3, description: 'De volta ao fim' });
    await screen.findByText('De volta ao fim', {}, WAIT);
    await waitFor(() => expect(jumps).toHaveBeenCalledWith({ offset: 0, animated: false }));
  });

  it('pages back one page at a time and stops at the first message', async () => {
    await openRoom(1);
    await screen.findByText(/\(250\)$/, {}, WAIT);
    const list = () => screen.getByTestId('chat-messages');

    // A second scroll to the top while a page is on its way asks nothing more.
    fireEvent(list(), 'onEndReached');
    fireEvent(list(), 'onEndReached');
    await waitFor(() => expect(app.store.getState().chat.rooms[1].size).toBe(200));
    expect(pageRequests(1)).toEqual(['newest', 'older']);
    await waitFor(() => expect(screen.queryByTestId('older-spinner')).toBeNull());

    fireEvent(list(), 'onEndReached');
    await waitFor(() => expect(app.store.getState().chat.rooms[1].size).toBe(250));
    await waitFor(() => expect(screen.queryByTestId('older-spinner')).toBeNull());
    fireEvent(list(), 'onEndReached');
    await waitFor(() => expect(pageRequests(1)).toHaveLength(4));
    await waitFor(() => expect(screen.queryByTestId('older-spinner')).toBeNull());

    // The empty page said the beginning is held: further scrolls to the top ask nothing.
    fireEvent(list(), 'onEndReached');
    fireEvent(list(), 'onEndReached');
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(pageRequests(1)).toEqual(['newest', 'older', 'older', 'older']);
  });

  it('asks an older page that failed again only when its retry is pressed, not as the list changes height', async () => {
    // A short talk, all of it drawn at once: Diego's two messages, nothing older.
    await openRoom(3);
    await screen.findByText('Está na pasta do time.', {}, WAIT);
    const list = () => screen.getByTestId('chat-messages');
    app.sandbox.control.failNext({ path: GET_MESSAGE, status: 500 });
    await standAtEnd(list());
    await waitFor(() => expect(pageRequests(3)).toEqual(['newest', 'older']));
    await footerComesAndGoes(list);
    expect(pageRequests(3)).toEqual(['newest', 'older']);

    fireEvent.press(screen.getByText('Tentar novamente'));
    await waitFor(() => expect(pageRequests(3)).toEqual(['newest', 'older', 'older']));
    await waitFor(() => expect(screen.queryByTestId('older-spinner')).toBeNull());
    expect(screen.queryByText('Tentar novamente')).toBeNull();
  });

  it('pages back from the earliest dated message when one message of the newest page has no time', async () => {
    await axios.post(`${app.sandbox.urls.api}/__test/odd`, {
      path: GET_MESSAGE,
      where: { 'message.messageId': 200 },
      set: { 'message.created': null },
    });
    await openRoom(1);
    await screen.findByText(/\(250\)$/, {}, WAIT);
    const held = () => app.store.getState().chat.rooms[1];
    // The newest page holds messages 151 to 250.
    const earliest = held().get(151)?.message.created;
    expect(earliest).toEqual(expect.any(String));
    const offsets = () =>
      app.sandbox.control.requests({ path: GET_MESSAGE }).map((r) => r.query.offsetDate ?? null);
    const list = () => screen.getByTestId('chat-messages');

    fireEvent(list(), 'onEndReached');
    await waitFor(() => expect(offsets()).toEqual([null, earliest]));
    // The one without a time is left out.
    await waitFor(() => expect(held().size).toBe(199));
    expect(held().get(200)).toBeUndefined();
    await waitFor(() => expect(screen.queryByTestId('older-spinner')).toBeNull());

    // The rest of the conversation follows down to its first message.
    fireEvent(list(), 'onEndReached');
    await waitFor(() => expect(held().size).toBe(249));
    await waitFor(() => expect(screen.queryByTestId('older-spinner')).toBeNull());
    fireEvent(list(), 'onEndReached');
    await waitFor(() => expect(pageRequests(1)).toHaveLength(4));
    await waitFor(() => expect(screen.queryByTestId('older-spinner')).toBeNull());
    fireEvent(list(), 'onEndReached');
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(pageRequests(1)).toEqual(['newest', 'older', 'older', 'older']);
    expect(held().at(0)?.message.description).toMatch(/\(1\)$/);
  });

  it('creates the room with a first message and then follows the new room', async () => {
    await act(() => app.store.dispatch(openChatUser(null, ELISA)));
    await screen.findByText('Você ainda não tem nenhuma conversa, ', {}, WAIT);
    expect(app.store.getState().chat.activeRoomId).toBe(0);
    expect(app.sandbox.control.requests({ path: GET_MESSAGE })).toHaveLength(0);

    await typeAndSend('Oi Elisa, tudo bem?');
    await screen.findByText('Oi Elisa, tudo bem?', {}, WAIT);
    const created = app.store.getState().chat.activeRoomId as number;
    expect(created).toBeGreaterThan(7);
    // The send fetches the new room's messages; the room does not ask a second time.
    await waitFor(() => expect(pageRequests(created)[0]).toBe('newest'));

    await postAs(ELISA, { roomId: created, description: 'Tudo ótimo!' });
    await screen.findByText('Tudo ótimo!', {}, WAIT);
  });

  it('loads a room opened by a push while a first message is still on its way', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await act(() => app.store.dispatch(openChatUser(null, ELISA)));
    await screen.findByText('Você ainda não tem nenhuma conversa, ', {}, WAIT);
    app.sandbox.control.failNext({
      path: '/api/chat/sendMessage',
      status: 201,
      body: { message: null, room: { roomId: 77 } },
      delayMs: 500,
    });
    await typeAndSend('Oi Elisa!');

    // A notification of room 2 is tapped before the first message is answered.
    await act(() => app.store.dispatch(openChatUser(2)));
    expect(app.store.getState().chat.activeRoomId).toBe(2);
    await screen.findByText('Perfeito, obrigada!', {}, WAIT);
    expect(pageRequests(2)).toEqual(['newest']);

    // The late answer creates a room the user has left: it neither takes over the screen nor stops
    // room 2 from being followed.
    await waitFor(() => expect(pageRequests(77)).toEqual(['newest']), WAIT);
    expect(app.store.getState().chat.activeRoomId).toBe(2);
    await postAs(2, { roomId: 2, description: 'Chegou a foto?' });
    await screen.findByText('Chegou a foto?', {}, WAIT);
    expect(screen.queryByText('Estamos carregando suas mensagens, aguarde.')).toBeNull();
  });

  it('loads the other room when another conversation opens in the mounted room', async () => {
    await openRoom(3);
    await screen.findByText('Está na pasta do time.', {}, WAIT);
    fireEvent.changeText(screen.getByLabelText('Escreva algo...'), 'rascunho para o Diego');

    await openRoom(2);
    await screen.findByText('Perfeito, obrigada!', {}, WAIT);
    expect(screen.queryByText('Está na pasta do time.')).toBeNull();
    expect(screen.getByLabelText('Escreva algo...').props.value).toBe('');
    expect(app.store.getState().chat.activeRoomId).toBe(2);
    expect(pageRequests(2)).toEqual(['newest']);

    // The hub handlers now follow room 2.
    await postAs(2, { roomId: 2, description: 'Chegou a foto?' });
    await screen.findByText('Chegou a foto?', {}, WAIT);
  });

  it('asks Android for the microphone once when the room screen opens, not again for another room', async () => {
    const os = Platform.OS;
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    const version = Platform.Version;
    Object.defineProperty(Platform, 'Version', { value: 33, configurable: true });
    const request = jest
      .spyOn(PermissionsAndroid, 'request')
      .mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
    try {
      await openRoom(3);
      await screen.findByText('Está na pasta do time.', {}, WAIT);
      await openRoom(2);
      await screen.findByText('Perfeito, obrigada!', {}, WAIT);
      expect(request.mock.calls).toEqual([[PermissionsAndroid.PERMISSIONS.RECORD_AUDIO, undefined]]);
    } finally {
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
      Object.defineProperty(Platform, 'Version', { value: version, configurable: true });
      request.mockRestore();
    }
  });

  it('keeps the text and says so when a send fails, and closes the room in the store when it goes', async () => {
    await openRoom(3);
    await screen.findByText('Está na pasta do time.', {}, WAIT);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    app.sandbox.control.failNext({ path: '/api/chat/sendMessage', status: 500, body: 'no' });
    await typeAndSend('não vai');
    await screen.findByText('Não foi possível enviar sua mensagem, tente novamente.', {}, WAIT);
    expect(screen.getByLabelText('Escreva algo...').props.value).toBe('não vai');

    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    await waitFor(() => expect(app.store.getState().chat.activeRoomId).toBeNull());
  });

  it.each([
    ['fails', 500],
    ['goes', 200],
  ])('keeps a send that %s while a push opened another room to its own room', async (_label, status) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await openRoom(3);
    await screen.findByText('Está na pasta do time.', {}, WAIT);
    app.sandbox.control.failNext({ path: '/api/chat/sendMessage', status, body: '', delayMs: SLOW_SEND_MS });
    await typeAndSend('para o Diego');
    await act(() => app.store.dispatch(openChatUser(2)));
    await screen.findByText('Perfeito, obrigada!', {}, WAIT);
    await waitFor(() =>
      expect(app.sandbox.control.requests({ path: '/api/chat/sendMessage' })).toHaveLength(1),
    );
    await act(() => new Promise((resolve) => setTimeout(resolve, SLOW_SEND_MS)));
    // Room 2 hears nothing of room 3's send, and its own draft is its own.
    expect(screen.queryByText('Não foi possível enviar sua mensagem, tente novamente.')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Escreva algo...'), 'para a Ana');
    fireEvent.changeText(screen.getByLabelText('Escreva algo...'), '');

    await act(() => app.store.dispatch(openChatUser(3)));
    await screen.findByText('Está na pasta do time.', {}, WAIT);
    expect(screen.getByLabelText('Escreva algo...').props.value).toBe(status === 500 ? 'para o Diego' : '');
  });
});

describe('a room that was not followed all along', () => {
  const held = (roomId: number) => app.store.getState().chat.rooms[roomId];
  const textsOf = (roomId: number) =>
    held(roomId)
      .toArray()
      .map((m) => m.message.description);
  const leaveRoom = async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    await waitFor(() => expect(app.store.getState().chat.activeRoomId).toBeNull());
  };
  const answered = () => app.sandbox.control.requests({ path: GET_MESSAGE }).filter((r) => r.status);
  /** Scrolls to the top, a page at a time, until the room's first message is held. */
  const pageBackTo = async (roomId: number, first: RegExp) => {
    for (let asked = 1; !first.test(textsOf(roomId)[0]); asked++) {
      if (asked > 10) throw new Error('the beginning of the conversation was never reached');
      const before = answered().length;
      fireEvent(screen.getByTestId('chat-messages'), 'onEndReached');
      await waitFor(() => expect(answered().length).toBeGreaterThan(before), WAIT);
      await waitFor(() => expect(screen.queryByTestId('older-spinner')).toBeNull());
    }
  };
  const posted = (label: string, count: number) =>
    Array.from({ length: count }, (_, i) => `${label} ${i + 1}`);

  it('loads every message that came while it was closed, down to the first one', async () => {
    await openRoom(1);
    await screen.findByText(/\(250\)$/, {}, WAIT);
    await leaveRoom();
    // More than a page comes while the room is closed.
    for (const text of posted('Enquanto isso', 105)) await postAs(CARLA, { roomId: 1, description: text });

    await openRoom(1);
    await screen.findByText('Enquanto isso 105', {}, WAIT);
    await pageBackTo(1, /\(1\)$/);
    const texts = textsOf(1);
    expect(texts).toHaveLength(355);
    expect(texts.slice(250)).toEqual(posted('Enquanto isso', 105));
    expect(texts[0]).toMatch(/\(1\)$/);
  });

  it('loads every message that came while the hub was down, after it had paged back to the first one', async () => {
    await openRoom(3);
    await screen.findByText('Está na pasta do time.', {}, WAIT);
    // The room is short: its first scroll to the top finds nothing older.
    fireEvent(screen.getByTestId('chat-messages'), 'onEndReached');
    await waitFor(() => expect(answered().map((r) => r.status)).toEqual([200, 204]), WAIT);

    // The hub drops and refuses Ana until more than a page has come.
    app.sandbox.hub.refuseNext(Number.MAX_SAFE_INTEGER);
    app.sandbox.control.dropHubConnections();
    await waitFor(() => expect(app.sandbox.hub.connectedUsers()).not.toContain(ANA), WAIT);
    for (const text of posted('Sem rede', 105)) await postAs(DIEGO, { roomId: 3, description: text });
    app.sandbox.hub.refuseNext(0);
    await waitFor(() => expect(app.sandbox.hub.connectedUsers()).toContain(ANA), WAIT);
    await postAs(DIEGO, { roomId: 3, description: 'Voltou?' });
    await screen.findByText('Voltou?', {}, WAIT);

    await pageBackTo(3, /^Ana, pode revisar/);
    expect(textsOf(3)).toEqual([
      'Ana, pode revisar meu relatório?',
      'Está na pasta do time.',
      ...posted('Sem rede', 105),
      'Voltou?',
    ]);
  });

  it.each([
    ['the other one stays', ['Está na pasta do time.'], 'Ana, pode revisar meu relatório?'],
    [
      'none is left',
      ['Está na pasta do time.', 'Ana, pode revisar meu relatório?'],
      'Você ainda não tem nenhuma conversa, ',
    ],
  ])('shows no more the messages deleted while it was closed: %s', async (_label, deleted, stays) => {
    await openRoom(3);
    await screen.findByText('Está na pasta do time.', {}, WAIT);
    await leaveRoom();
    // Diego deletes his messages; the hub tells Ana while none of her rooms is open.
    for (const text of deleted) {
      const id = held(3).toArray()[textsOf(3).indexOf(text)].message.messageId;
      await axios.delete(`${app.sandbox.urls.api}/api/Chat/deleteMessage`, {
        params: { id },
        headers: { Authorization: `Bearer ${apiTokenFor(app.sandbox, DIEGO)}` },
      });
    }

    await openRoom(3);
    await waitFor(() => expect(pageRequests(3)).toEqual(['newest', 'newest']), WAIT);
    await screen.findByText(stays, {}, WAIT);
    for (const text of deleted) await waitFor(() => expect(screen.queryByText(text)).toBeNull(), WAIT);
  });
});

describe('the channel menu', () => {
  const openMenu = async (roomId: number, lastText: string) => {
    await openRoom(roomId);
    await screen.findByText(lastText, {}, WAIT);
    fireEvent.press(screen.getByRole('button', { name: 'Opções do canal' }));
  };

  it('offers a member only the participants and leaving; a leave answered 200 returns to the list with its notice', async () => {
    act(() => navigate('ChatList'));
    await screen.findByText('Café e Ideias', {}, WAIT);
    await openMenu(5, 'Eu!');
    expect(screen.queryByText('Adicionar Pessoas')).toBeNull();
    expect(screen.queryByText('Excluir canal')).toBeNull();
    expect(screen.getByText('Participantes')).toBeTruthy();

    fireEvent.press(screen.getByText('Sair do canal'));
    await screen.findByText('Você saiu do canal "Café e Ideias"', {}, WAIT);
    expect(focusedPath().slice(-1)).toEqual(['ChatList']);
    expect(app.store.getState().chat.activeRoomId).toBeNull();
    expect(app.store.getState().chat.leftChannel).toBe(false);
    expect(app.sandbox.control.requests({ path: '/api/Chat/leftChat' })[0].query).toEqual({ roomId: '5' });
  });

  it('drops the channel from the list when the leave answers after the user went back to it', async () => {
    act(() => navigate('ChatList'));
    await screen.findByText('Café e Ideias', {}, WAIT);
    await openMenu(5, 'Eu!');
    app.sandbox.control.failNext({ path: '/api/Chat/leftChat', status: 200, body: {}, delayMs: 400 });
    fireEvent.press(screen.getByText('Sair do canal'));
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    await waitFor(() => expect(focusedPath().slice(-1)).toEqual(['ChatList']));
    await waitFor(() =>
      expect(app.sandbox.control.requests({ path: '/api/Chat/leftChat' })[0]?.status).toBe(200),
    );
    await waitFor(() => expect(app.store.getState().chat.chatList[5]).toBeUndefined());
    expect(app.store.getState().chat.leftChannel).toBe(true);
  });

  // Both bring this same room back through openChatUser, which marks the route as opened by a push; a
  // room opened from the list must stay open through that.
  it.each([
    [
      'people were added to it',
      async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Opções do canal' }));
        fireEvent.press(screen.getByText('Adicionar Pessoas'));
        fireEvent.press(await screen.findByRole('button', { name: 'Carla Mendes' }, WAIT));
        fireEvent.press(screen.getByText('Pronto'));
        await waitFor(() => expect(focusedPath().slice(-1)).toEqual(['Chat']), WAIT);
        expect(app.sandbox.control.requests({ path: '/api/Chat/addUserToRoom' })).toHaveLength(1);
      },
    ],
    [
      'a push for it was tapped',
      async () => {
        await act(async () => {
          await app.store.dispatch(openChatUser(4));
        });
      },
    ],
  ])('keeps the channel open after %s: its messages, a send and a leave', async (_label, comeBack) => {
    act(() => navigate('ChatList'));
    await screen.findByText('Projeto Aurora', {}, WAIT);
    await openRoom(4);
    await screen.findByText('Sprint planejada para segunda.', {}, WAIT);
    await comeBack();

    expect(screen.getByText('Sprint planejada para segunda.')).toBeTruthy();
    await typeAndSend('Bem-vinda, Carla!');
    await screen.findByText('Bem-vinda, Carla!', {}, WAIT);

    fireEvent.press(screen.getByRole('button', { name: 'Opções do canal' }));
    fireEvent.press(screen.getByText('Sair do canal'));
    await screen.findByText('Você saiu do canal "Projeto Aurora"', {}, WAIT);
    expect(focusedPath().slice(-1)).toEqual(['ChatList']);
    expect(app.sandbox.control.requests({ path: '/api/Chat/leftChat' }).map((r) => r.query)).toEqual([
      { roomId: '4' },
    ]);
  });

  // An answer that is not a failure closes the menu; a failure, or no answer at all, keeps it up.
  it.each([
    ['answered 204', 204, false],
    ['refused', 500, true],
    ['unanswered', null, true],
  ])('stays in the room and says so when leaving is %s', async (_label, status, menuStays) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    if (status !== null) {
      app.sandbox.control.failNext({
        path: '/api/Chat/leftChat',
        status,
        body: status === 500 ? 'no' : undefined,
      });
    }
    await openMenu(5, 'Eu!');
    const reachable = http.defaults.baseURL;
    if (status === null) http.defaults.baseURL = 'http://127.0.0.1:9';
    try {
      fireEvent.press(screen.getByText('Sair do canal'));
      await screen.findByText('Não foi possivel sair do grupo, tente novamente."', {}, WAIT);
    } finally {
      http.defaults.baseURL = reachable;
    }
    expect(screen.queryByText('Sair do canal') !== null).toBe(menuStays);
    expect(focusedPath().slice(-1)).toEqual(['Chat']);
    expect(app.store.getState().chat.activeRoomId).toBe(5);
    expect(app.store.getState().chat.leftChannel).toBe(false);
  });

  const DELETE_TEXT =
    /^Você realmente quer excluir este canal\? A exclusão de um canal é uma ação irreversível/;
  const deleteRequests = () => app.sandbox.control.requests({ path: '/api/Chat/deleteChatRoom' });
  const openConfirmation = async () => {
    await openMenu(4, 'Sprint planejada para segunda.');
    fireEvent.press(screen.getByText('Excluir canal'));
    await screen.findByText(DELETE_TEXT);
  };

  it("lets the creator delete the channel after the confirmation; the hub's echo announces nothing more", async () => {
    await openConfirmation();
    // The menu gave way to the confirmation, titled as its row was.
    expect(screen.queryByText('Sair do canal')).toBeNull();
    expect(screen.getByText('Excluir canal')).toBeTruthy();
    expect(screen.getByText('Cancelar')).toBeTruthy();
    fireEvent.press(screen.getByText('Sim, excluir'));
    // While the deletion is on its way a spinner stands in for the button, which takes no second press.
    expect(screen.queryByText('Sim, excluir')).toBeNull();
    await screen.findByText('Você excluiu o canal "Projeto Aurora"', {}, WAIT);
    expect(deleteRequests().map((r) => r.query)).toEqual([{ id: '4', userid: String(ANA) }]);
    expect(screen.queryByText(DELETE_TEXT)).toBeNull();
    expect(app.store.getState().chat.chatList[4]).toBeUndefined();
    expect(app.store.getState().chat.deleteChannel).toBe(false);
  });

  it.each([
    ['"Cancelar"', () => fireEvent.press(screen.getByText('Cancelar'))],
    ['a touch outside', () => fireEvent.press(screen.getByTestId('delete-channel-backdrop'))],
  ])('keeps the confirmation up when the deletion fails, and closes it on %s', async (_label, close) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await openConfirmation();
    app.sandbox.control.failNext({ path: '/api/Chat/deleteChatRoom', status: 500, body: 'no' });
    fireEvent.press(screen.getByText('Sim, excluir'));
    await screen.findByText('Não foi possível excluir o canal, tente novamente.', {}, WAIT);
    expect(screen.getByText(DELETE_TEXT)).toBeTruthy();
    await screen.findByText('Sim, excluir');
    expect(focusedPath().slice(-1)).toEqual(['Chat']);
    expect(app.store.getState().chat.activeRoomId).toBe(4);

    close();
    await waitFor(() => expect(screen.queryByText(DELETE_TEXT)).toBeNull());
    expect(screen.queryByText('Sim, excluir')).toBeNull();
    expect(deleteRequests()).toHaveLength(1);
    expect(focusedPath().slice(-1)).toEqual(['Chat']);
    expect(app.store.getState().chat.deleteChannel).toBe(false);
  });

  it('deletes only on 200: another answer keeps the confirmation, from which the deletion is tried again', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    act(() => navigate('ChatList'));
    await screen.findByText('Café e Ideias', {}, WAIT);
    await openConfirmation();
    app.sandbox.control.failNext({ path: '/api/Chat/deleteChatRoom', status: 204 });
    fireEvent.press(screen.getByText('Sim, excluir'));
    await screen.findByText('Não foi possível excluir o canal, tente novamente.', {}, WAIT);
    expect(app.store.getState().chat.chatList[4]).toBeDefined();

    fireEvent.press(await screen.findByText('Sim, excluir'));
    await screen.findByText('Você excluiu o canal "Projeto Aurora"', {}, WAIT);
    expect(deleteRequests().map((r) => r.status)).toEqual([204, 200]);
    expect(app.store.getState().chat.chatList[4]).toBeUndefined();
  });

  // A tapped push can open another room in this screen while the menu or the confirmation is up.
  it('closes the channel menu when a push opens another room, so nothing is left there', async () => {
    await openMenu(5, 'Eu!');
    expect(screen.getByText('Sair do canal')).toBeTruthy();
    await act(async () => {
      await app.store.dispatch(openChatUser(4));
    });
    await screen.findByText('Sprint planejada para segunda.', {}, WAIT);
    expect(screen.queryByText('Sair do canal')).toBeNull();
    expect(app.sandbox.control.requests({ path: '/api/Chat/leftChat' })).toEqual([]);
  });

  it('closes the confirmation when a push opens another room, deleting nothing', async () => {
    await openConfirmation();
    await act(async () => {
      await app.store.dispatch(openChatUser(5));
    });
    await screen.findByText('Eu!', {}, WAIT);
    expect(screen.queryByText(DELETE_TEXT)).toBeNull();
    expect(screen.queryByText('Sim, excluir')).toBeNull();
    expect(deleteRequests()).toEqual([]);
  });

  it('deletes the channel the confirmation named, not another one a push opened meanwhile', async () => {
    const created = await createChatRoom('Segundo canal', [2, 4], null);
    const second = created.room?.room.roomId as number;
    await openConfirmation();
    // The answer is held back so that the push lands while the deletion is on its way.
    app.sandbox.control.failNext({ path: '/api/Chat/deleteChatRoom', status: 200, body: '', delayMs: 400 });
    fireEvent.press(screen.getByText('Sim, excluir'));
    await act(async () => {
      await app.store.dispatch(openChatUser(second));
    });
    expect(app.store.getState().chat.activeRoomId).toBe(second);
    expect(screen.queryByText(DELETE_TEXT)).toBeNull();
    await screen.findByText('Você excluiu o canal "Projeto Aurora"', {}, WAIT);
    expect(deleteRequests().map((r) => r.query.id)).toEqual(['4']);
    const [stillThere] = await fetchChatUser(second);
    expect(stillThere.room.roomId).toBe(second);
  });

  it("keeps the creator's notice when the hub's echo of the deletion comes after the answer", async () => {
    act(() => navigate('ChatList'));
    await screen.findByText('Café e Ideias', {}, WAIT);
    await openConfirmation();
    // Answered without the sandbox's own echo, which it sends ahead of the answer: the server promises
    // no order between the hub and the answer, so the echo is sent here once the answer has landed.
    app.sandbox.control.failNext({ path: '/api/Chat/deleteChatRoom', status: 200, body: '' });
    let echoed = false;
    const stop = app.store.subscribe(() => {
      if (echoed || !app.store.getState().chat.deleteChannel) return;
      echoed = true;
      app.sandbox.control.sendHubEvent(ANA, 'DeletedChatRoom', [{ chatRoomId: 4 }]);
    });
    fireEvent.press(screen.getByText('Sim, excluir'));
    try {
      await screen.findByText('Você excluiu o canal "Projeto Aurora"', {}, WAIT);
      await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
    } finally {
      stop();
    }
    expect(echoed).toBe(true);
    expect(focusedPath().slice(-2)).toEqual(['ChatList', 'ChatList']);
  });

  it('leaves the deleted channel when its deletion is heard while the own request runs and that request fails', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    act(() => navigate('ChatList'));
    await screen.findByText('Café e Ideias', {}, WAIT);
    await openConfirmation();
    // The creator's other device deletes the channel while this request is on its way, which then finds
    // it gone; a server that deleted it and lost the answer looks the same from here.
    app.sandbox.control.failNext({ path: '/api/Chat/deleteChatRoom', status: 404, delayMs: 800 });
    fireEvent.press(screen.getByText('Sim, excluir'));
    app.sandbox.control.sendHubEvent(ANA, 'DeletedChatRoom', [{ chatRoomId: 4 }]);

    await waitFor(() => expect(deleteRequests().map((r) => r.status)).toEqual([404]), WAIT);
    await waitFor(() => expect(focusedPath().slice(-1)).toEqual(['ChatList']), WAIT);
    await screen.findByText('Você excluiu o canal "Projeto Aurora"', {}, WAIT);
    expect(screen.queryByText('Sim, excluir')).toBeNull();
    expect(screen.queryByText(DELETE_TEXT)).toBeNull();
    expect(screen.queryByText('Não foi possível excluir o canal, tente novamente.')).toBeNull();
    expect(app.store.getState().chat.chatList[4]).toBeUndefined();
  });
});

describe("the hub's deletions", () => {
  const shown = (text: string) => screen.queryByText(text) !== null;
  const idOf = (roomId: number, text: string) =>
    app.store
      .getState()
      .chat.rooms[roomId].toArray()
      .find((m) => m.message.description === text)?.message.messageId as number;

  it('removes a message deleted in the open room and ignores the same id told of another room', async () => {
    await openRoom(3);
    await screen.findByText('Está na pasta do time.', {}, WAIT);
    const asked = idOf(3, 'Ana, pode revisar meu relatório?');
    const answered = idOf(3, 'Está na pasta do time.');
    app.sandbox.control.sendHubEvent(ANA, 'DeletedMessage', [{ chatRoomId: 2, messageId: asked }]);
    app.sandbox.control.sendHubEvent(ANA, 'DeletedMessage', [{ chatRoomId: 3, messageId: answered }]);

    await waitFor(() => expect(shown('Está na pasta do time.')).toBe(false), WAIT);
    expect(shown('Ana, pode revisar meu relatório?')).toBe(true);
    expect(focusedPath().slice(-1)).toEqual(['Chat']);
  });

  it('a message deleted while a page is on its way stays deleted', async () => {
    await openRoom(3);
    await screen.findByText('Está na pasta do time.', {}, WAIT);
    const deleted = idOf(3, 'Está na pasta do time.');
    // The newest page as the server computed it on a new message, before the deletion: the held
    // messages and the new one. It is answered only after the hub has told of the deletion.
    const arrived = {
      message: {
        messageId: 9001,
        chatRoomId: 3,
        userId: DIEGO,
        description: 'Chegou agora',
        eventType: 0,
        created: '2099-01-01T00:00:00Z',
      },
      media: null,
      user: { name: 'Diego Rocha' },
    };
    const page = [arrived, ...app.store.getState().chat.rooms[3].toArray()];
    app.sandbox.control.failNext({ path: GET_MESSAGE, status: 200, body: page, delayMs: 400 });
    app.sandbox.control.sendHubEvent(ANA, 'NewChatMessage', [{ roomId: 3 }]);
    await waitFor(() => expect(pageRequests(3)).toEqual(['newest', 'newest']), WAIT);
    app.sandbox.control.sendHubEvent(ANA, 'DeletedMessage', [{ chatRoomId: 3, messageId: deleted }]);
    await waitFor(() => expect(shown('Está na pasta do time.')).toBe(false), WAIT);

    await screen.findByText('Chegou agora', {}, WAIT);
    expect(shown('Está na pasta do time.')).toBe(false);
    expect(shown('Ana, pode revisar meu relatório?')).toBe(true);
  });

  it('returns to the list when someone else deletes the open channel, announcing nothing', async () => {
    act(() => navigate('ChatList'));
    await screen.findByText('Café e Ideias', {}, WAIT);
    await openRoom(5);
    await screen.findByText('Eu!', {}, WAIT);
    // Gabriela (7) created the channel; her deletion reaches Ana through the hub.
    await axios.delete(`${app.sandbox.urls.api}/api/Chat/deleteChatRoom`, {
      params: { id: 5, userid: GABRIELA },
      headers: { Authorization: `Bearer ${apiTokenFor(app.sandbox, GABRIELA)}` },
    });

    await waitFor(() => expect(focusedPath().slice(-1)).toEqual(['ChatList']), WAIT);
    await waitFor(() => expect(shown('Café e Ideias')).toBe(false), WAIT);
    expect(app.store.getState().chat.chatList[5]).toBeUndefined();
    await waitFor(() => expect(app.store.getState().chat.activeRoomId).toBeNull(), WAIT);
    expect(screen.queryByText(/Você excluiu o canal/)).toBeNull();
  });
});
