import 'react-native-gesture-handler/jestSetup';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { AppStore } from '../../app/createAppStore';
import { navigate, setTopLevelNavigator } from '../../navigation/NavigationService';
import { focusedPath, mountAppNavigator, quietExpectedWarnings } from '../../navigation/navigationTesting';
import { resetNotifierSocketForTests } from '../../services/notifierSocket';
import { signInStore, startTestSandbox, type Sandbox } from '../../testing/sandbox';
import { Alert } from '../../ui/alert';

const ANA = 1;
const CREATE = '/api/chat/createRoom';
const WAIT = { timeout: 10_000 };
const people = [3, 4, 5, 6, 7, 9, 10].map((userId) => ({ userId, name: `Pessoa ${userId}` }));
const seven = { tag: '', tagsArray: people.map((p) => p.name), users: people };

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
  act(() => navigate('ChatList'));
  act(() => navigate('CreateChannel', { usersSelected: seven }));
  await screen.findByText('Novo Canal', {}, WAIT);
});
afterEach(async () => {
  setTopLevelNavigator(null);
  await resetNotifierSocketForTests();
  jest.restoreAllMocks();
});

describe('the channel form', () => {
  it('shows five tags and "+ 2", creates the channel with every chosen person, and opens its room above the list', async () => {
    expect(screen.getByText('+ 2')).toBeTruthy();
    expect(screen.queryByText('Pessoa 10')).toBeNull();
    expect(screen.queryByText('Criar')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Nome do Canal'), '  Projeto Alfa ');
    fireEvent.press(screen.getByText('Criar'));
    await screen.findByPlaceholderText('Escreva algo...', {}, WAIT);
    await waitFor(() => expect(focusedPath().slice(-1)).toEqual(['Chat']));
    const [sent] = sandbox.control.requests({ path: CREATE });
    expect(sent.parts).toEqual([
      { name: 'roomName', value: 'Projeto Alfa' },
      ...people.map((p, i) => ({ name: `roomUserId[${i}]`, value: String(p.userId) })),
    ]);
    expect(store.getState().chat.chattingWith.name).toBe('Projeto Alfa');
    expect(store.getState().chat.openList).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    await waitFor(() => expect(focusedPath().slice(-1)).toEqual(['ChatList']));
  });

  it('says so and keeps the form when the creation is refused', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    sandbox.control.failNext({ path: CREATE, status: 500, body: 'no' });
    fireEvent.changeText(screen.getByLabelText('Nome do Canal'), 'Projeto Alfa');
    fireEvent.press(screen.getByText('Criar'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Erro', 'Não foi possivel criar um canal.'));
    expect(screen.getByText('Criar')).toBeTruthy();
    expect(screen.getByLabelText('Nome do Canal').props.value).toBe('Projeto Alfa');
    expect(focusedPath().slice(-1)).toEqual(['CreateChannel']);
  });
});
