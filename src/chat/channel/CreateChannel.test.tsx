import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { navigate } from '../../navigation/NavigationService';
import { focusedPath } from '../../navigation/navigationTesting';
import { Alert } from '../../ui/alert';
import { setUpScreenTestSandbox } from '../../testing/screenTestSandbox';

// Node has no React Native FormData: a picked photo goes the way the web build sends it, read from its
// address into a Blob by a stand-in for the browser's fetch.
jest.mock('../../services/formFile', () => jest.requireActual('../../services/formFile.web'));
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));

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

  it.each([
    ['sends the picked photo as "groupPhoto", named by its file', false],
    ['sends no photo once "Remover Foto" dropped the picked one', true],
  ])('%s', async (_case, removed) => {
    // The stand-in reads every address but the sandbox's: on iOS the photo goes as a plain path, without
    // "file://".
    const realFetch = global.fetch;
    jest.spyOn(global, 'fetch').mockImplementation(async (uri, init) =>
      !/^https?:/.test(String(uri))
        ? ({
            ok: true,
            status: 200,
            blob: async () => new Blob([`bytes of ${String(uri)}`]),
          } as unknown as Response)
        : realFetch(uri, init),
    );
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///fotos/equipe/capa.png', mimeType: 'image/png', width: 300, height: 400 }],
    });
    fireEvent.press(screen.getByText('Adicionar Foto'));
    const [title, message, buttons] = alert.mock.calls.at(-1)!;
    expect([title, message]).toEqual(['Escolha uma opção', 'Você deseja abrir câmera ou a biblioteca?']);
    await act(async () => buttons?.find((b) => b.text === 'Biblioteca')?.onPress?.());
    expect(screen.getByTestId('channel-photo')).toBeTruthy();
    if (removed) {
      fireEvent.press(screen.getByText('Remover Foto'));
      expect(screen.queryByTestId('channel-photo')).toBeNull();
      expect(screen.queryByText('Remover Foto')).toBeNull();
    }

    fireEvent.changeText(screen.getByLabelText('Nome do Canal'), 'Projeto Alfa');
    fireEvent.press(screen.getByText('Criar'));
    await waitFor(() => expect(focusedPath().slice(-1)).toEqual(['Chat']), WAIT);
    const [sent] = app.sandbox.control.requests({ path: CREATE });
    expect(sent.parts).toEqual([
      { name: 'roomName', value: 'Projeto Alfa' },
      ...people.map((p, i) => ({ name: `roomUserId[${i}]`, value: String(p.userId) })),
      ...(removed ? [] : [{ name: 'groupPhoto', filename: 'capa.png', mimetype: 'image/png' }]),
    ]);
    const read = jest
      .mocked(global.fetch)
      .mock.calls.map(([uri]) => String(uri))
      .filter((uri) => !/^https?:/.test(uri));
    expect(read).toEqual(removed ? [] : ['/fotos/equipe/capa.png']);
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
