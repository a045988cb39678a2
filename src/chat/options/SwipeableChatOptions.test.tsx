import 'react-native-gesture-handler/jestSetup';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { AppStore } from '../../app/createAppStore';
import { navigate, setTopLevelNavigator } from '../../navigation/NavigationService';
import { focusedPath, mountAppNavigator, quietExpectedWarnings } from '../../navigation/navigationTesting';
import { resetNotifierSocketForTests } from '../../services/notifierSocket';
import { signInStore, startTestSandbox, type Sandbox } from '../../testing/sandbox';
import { fetchChatUser, NewChatWindow } from '../chatActions';

// Seeded: Ana (1) and Bruno (2) share room 2; Ana wrote "Perfeito, obrigada!" there (message 252), Bruno
// the picture and the voice message around it.
const ANA = 1;
const WAIT = { timeout: 10_000 };
const DELETE = '/api/Chat/deleteMessage';

let sandbox: Sandbox;
let store: AppStore;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(async () => {
  await resetNotifierSocketForTests();
  await sandbox.close();
});
beforeEach(async () => {
  quietExpectedWarnings();
  const error = console.error;
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (String(args[0]).includes('not wrapped in act')) return;
    error(...args);
  });
  sandbox.control.reset();
  await AsyncStorage.clear();
  store = await signInStore(sandbox, ANA);
  await mountAppNavigator(store);
  act(() => navigate('Main'));
  const [room] = await fetchChatUser(2);
  act(() => {
    store.dispatch(NewChatWindow(room));
    navigate('Chat', { userChat: room });
  });
  await screen.findByText('Perfeito, obrigada!', {}, WAIT);
});
afterEach(async () => {
  setTopLevelNavigator(null);
  await resetNotifierSocketForTests();
  jest.restoreAllMocks();
});

const ownMessageId = () =>
  store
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
    await waitFor(() => expect(store.getState().chat.rooms[2].get(id)).toBeUndefined(), WAIT);
    expect(sandbox.control.requests({ path: DELETE })[0].query).toEqual({ id: String(id) });
    await waitFor(() => expect(focusedPath().slice(-1)).toEqual(['Chat']), WAIT);
    expect(screen.queryByText('Perfeito, obrigada!')).toBeNull();
    expect(screen.getByTestId('voice-801')).toBeTruthy();
  });

  it('keeps the message and the confirmation when the deletion is refused', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    sandbox.control.failNext({ path: DELETE, status: 500, body: 'no' });
    await askToDelete();
    fireEvent.press(screen.getByText('Sim, excluir'));
    await waitFor(() => expect(sandbox.control.requests({ path: DELETE })).toHaveLength(1));
    await screen.findByText('Sim, excluir');
    expect(screen.getByText('Você quer realmente excluir esta mensagem?')).toBeTruthy();
    expect(store.getState().chat.rooms[2].get(ownMessageId())).toBeDefined();
  });

  it("offers nothing on a long press of someone else's message", async () => {
    const bruno = store
      .getState()
      .chat.rooms[2].toArray()
      .find((m) => m.message.userId === 2 && m.media?.[0]?.mediaType === 5);
    expect(bruno).toBeDefined();
    fireEvent(screen.getByTestId(`voice-${bruno?.media?.[0]?.mediaId}`), 'longPress');
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.queryByText('Excluir mensagem')).toBeNull();
  });
});
