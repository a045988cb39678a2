import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import axios from 'axios';

import { navigate } from '../../navigation/NavigationService';
import { focusedPath } from '../../navigation/navigationTesting';
import { NotifierSocket } from '../../services/notifierSocket';
import { apiTokenFor } from '../../testing/sandbox';
import { fetchChatUser, NewChatWindow } from '../chatActions';
import { setUpScreenTestSandbox } from '../../testing/screenTestSandbox';

// Seeded: Ana (1) and Bruno (2) share room 2; Ana wrote "Perfeito, obrigada!" there (message 252), Bruno
// the picture and the voice message around it.
const ANA = 1;
const WAIT = { timeout: 10_000 };
const DELETE = '/api/Chat/deleteMessage';
const DELETE_FAILED = 'Não foi possível excluir a mensagem, tente novamente.';

const app = setUpScreenTestSandbox({ signInAs: ANA });

beforeEach(async () => {
  const [room] = await fetchChatUser(2);
  act(() => {
    app.store.dispatch(NewChatWindow(room));
    navigate('Chat', { userChat: room });
  });
  await screen.findByText('Perfeito, obrigada!', {}, WAIT);
});

const ownMessageId = () =>
  app.store
    .getState()
    .chat.rooms[2].toArray()
    .find((m) => m.message.description === 'Perfeito, obrigada!')?.message.messageId as number;

async function askToDelete() {
  fireEvent(screen.getByText('Perfeito, obrigada!'), 'longPress');
  fireEvent.press(await screen.findByText('Excluir mensagem', {}, WAIT));
  await screen.findByText('Você quer realmente excluir esta mensagem?');
}

describe("an own message's options", () => {
  it('deletes the message after the confirmation and goes back to the room', async () => {
    const id = ownMessageId();
    await askToDelete();
    fireEvent.press(screen.getByText('Sim, excluir'));
    await waitFor(() => expect(app.store.getState().chat.rooms[2].get(id)).toBeUndefined(), WAIT);
    expect(app.sandbox.control.requests({ path: DELETE })[0].query).toEqual({ id: String(id) });
    await waitFor(() => expect(focusedPath().slice(-1)).toEqual(['Chat']), WAIT);
    expect(screen.queryByText('Perfeito, obrigada!')).toBeNull();
    expect(screen.getByTestId('voice-801')).toBeTruthy();
  });

  it('keeps the message and the confirmation when the deletion is refused', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    app.sandbox.control.failNext({ path: DELETE, status: 500, body: 'no' });
    await askToDelete();
    fireEvent.press(screen.getByText('Sim, excluir'));
    await waitFor(() => expect(app.sandbox.control.requests({ path: DELETE })).toHaveLength(1));
    await screen.findByText('Sim, excluir');
    expect(screen.getByText('Você quer realmente excluir esta mensagem?')).toBeTruthy();
    expect(app.store.getState().chat.rooms[2].get(ownMessageId())).toBeDefined();
  });

  it("offers nothing on a long press of someone else's message", async () => {
    const bruno = app.store
      .getState()
      .chat.rooms[2].toArray()
      .find((m) => m.message.userId === 2 && m.media?.[0]?.mediaType === 5);
    expect(bruno).toBeDefined();
    fireEvent(screen.getByTestId(`voice-${bruno?.media?.[0]?.mediaId}`), 'longPress');
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.queryByText('Excluir mensagem')).toBeNull();
  });
});

describe('an own message deleted on another device while its options are open', () => {
  beforeEach(async () => {
    await new Promise<void>((resolve) => NotifierSocket.initSocketConnection(resolve));
  });

  /** Ana's other device: plain HTTP with her own token; the sandbox tells the hub of the deletion. */
  const deleteElsewhere = (id: number) =>
    axios.delete(`${app.sandbox.urls.api}${DELETE}`, {
      params: { id },
      headers: { Authorization: `Bearer ${apiTokenFor(app.sandbox, ANA)}` },
    });
  const phoneDeletes = () => app.sandbox.control.requests({ path: DELETE }).filter((r) => r.status === 404);

  const openOptions = async () => {
    fireEvent(screen.getByText('Perfeito, obrigada!'), 'longPress');
    await screen.findByText('Excluir mensagem', {}, WAIT);
  };

  it.each([
    ['the options are', openOptions],
    ['the confirmation is', askToDelete],
  ])('closes the sheet when the deletion is heard while %s up', async (_label, open) => {
    const id = ownMessageId();
    await open();
    await deleteElsewhere(id);
    await waitFor(() => expect(focusedPath().slice(-1)).toEqual(['Chat']), WAIT);
    expect(screen.queryByText('Excluir mensagem')).toBeNull();
    expect(screen.queryByText('Você quer realmente excluir esta mensagem?')).toBeNull();
    expect(screen.queryByText('Perfeito, obrigada!')).toBeNull();
    expect(screen.queryByText(DELETE_FAILED)).toBeNull();
  });

  it('closes the sheet, saying nothing of a failure, when the deletion is heard while its own request runs', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const id = ownMessageId();
    await askToDelete();
    // The other device's deletion lands first, so this request finds the message gone.
    app.sandbox.control.failNext({ path: DELETE, status: 404, delayMs: 800 });
    fireEvent.press(screen.getByText('Sim, excluir'));
    app.sandbox.control.sendHubEvent(ANA, 'DeletedMessage', [{ chatRoomId: 2, messageId: id }]);

    await waitFor(() => expect(focusedPath().slice(-1)).toEqual(['Chat']), WAIT);
    await waitFor(() => expect(phoneDeletes()).toHaveLength(1), WAIT);
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.queryByText(DELETE_FAILED)).toBeNull();
    expect(screen.queryByText('Perfeito, obrigada!')).toBeNull();
  });
});
