import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigate } from '../../navigation/NavigationService';
import { focusedPath } from '../../navigation/navigationTesting';
import { Alert } from '../../ui/alert';
import { setUpScreenTestSandbox } from '../../testing/screenTestSandbox';

const ANA = 1;
const CREATE = '/api/chat/createRoom';
const WAIT = { timeout: 10_000 };
const people = [3, 4, 5, 6, 7, 9, 10].map((userId) => ({ userId, name: `Pessoa ${userId}` }));
const seven = { tag: '', tagsArray: people.map((p) => p.name), users: people };

const app = setUpScreenTestSandbox({ signInAs: ANA });

beforeEach(async () => {
  act(() => navigate('ChatList'));
  act(() => navigate('CreateChannel', { usersSelected: seven }));
  await screen.findByText('Novo Canal', {}, WAIT);
});

describe('the channel form', () => {
  it('shows five tags and "+ 2", creates the channel with every chosen person, and opens its room above the list', async () => {
    expect(screen.getByText('+ 2')).toBeTruthy();
    expect(screen.queryByText('Pessoa 10')).toBeNull();
    expect(screen.queryByText('Criar')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Nome do Canal'), '  Projeto Alfa ');
    fireEvent.press(screen.getByText('Criar'));
    await screen.findByLabelText('Escreva algo...', {}, WAIT);
    await waitFor(() => expect(focusedPath().slice(-1)).toEqual(['Chat']));
    const [sent] = app.sandbox.control.requests({ path: CREATE });
    expect(sent.parts).toEqual([
      { name: 'roomName', value: 'Projeto Alfa' },
      ...people.map((p, i) => ({ name: `roomUserId[${i}]`, value: String(p.userId) })),
    ]);
    expect(app.store.getState().chat.chattingWith.name).toBe('Projeto Alfa');
    expect(app.store.getState().chat.openList).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    await waitFor(() => expect(focusedPath().slice(-1)).toEqual(['ChatList']));
  });

  it.each([
    ['a 201 with its room', 201, [{ room: { roomId: 4, name: 'Projeto Aurora', type: 2 } }], 'Chat'],
    ['a 204 that names no room', 204, undefined, 'ChatList'],
  ])('takes %s as a creation, never asking to create the channel again', async (_l, status, body, at) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    app.sandbox.control.failNext({ path: CREATE, status, body });
    fireEvent.changeText(screen.getByLabelText('Nome do Canal'), 'Projeto Alfa');
    fireEvent.press(screen.getByText('Criar'));
    await waitFor(() => expect(focusedPath().slice(-1)).toEqual([at]), WAIT);
    expect(focusedPath()).not.toContain('CreateChannel');
    expect(alert).not.toHaveBeenCalled();
  });

  it('says so and keeps the form when the creation is refused', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    app.sandbox.control.failNext({ path: CREATE, status: 500, body: 'no' });
    fireEvent.changeText(screen.getByLabelText('Nome do Canal'), 'Projeto Alfa');
    fireEvent.press(screen.getByText('Criar'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Erro', 'Não foi possivel criar um canal.'));
    expect(screen.getByText('Criar')).toBeTruthy();
    expect(screen.getByLabelText('Nome do Canal').props.value).toBe('Projeto Alfa');
    expect(focusedPath().slice(-1)).toEqual(['CreateChannel']);
  });
});
