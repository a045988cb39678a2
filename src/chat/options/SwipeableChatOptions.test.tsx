import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigate } from '../../navigation/NavigationService';
import { focusedPath } from '../../navigation/navigationTesting';
import { fetchChatUser, NewChatWindow } from '../chatActions';
import { setUpScreenTestSandbox } from '../../testing/screenTestSandbox';

// Seeded: Ana (1) and Bruno (2) share room 2; Ana wrote "Perfeito, obrigada!" there (message 252), Bruno
// the picture and the voice message around it.
const ANA = 1;
const WAIT = { timeout: 10_000 };
const DELETE = '/api/Chat/deleteMessage';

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
