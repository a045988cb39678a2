import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import axios from 'axios';
import * as ImagePicker from 'expo-image-picker';

import { AUTHENTICATE_BUSINESS_PATH, isApiTokenValid } from '../../auth/apiToken';
import { navigate } from '../../navigation/NavigationService';
import { focusedPath, routeAt } from '../../navigation/navigationTesting';
import { http } from '../../services/http';
import { Alert, type AlertButton } from '../../ui/alert';
import { fetchChatUser, NewChatWindow, openChatUser } from '../chatActions';
import { useFakeClock } from '../../testing/sandbox';
import { setUpScreenTestSandbox } from '../../testing/screenTestSandbox';

// Node has no React Native FormData: files go the way the web build sends them, read from their address
// into a Blob by a stand-in for the browser's fetch.
jest.mock('../../services/formFile', () => jest.requireActual('../../services/formFile.web'));
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));

// The microphone and speaker: every recording is a file of its own, and ticks are driven by the test.
const mockDevice = {
  recordings: 0,
  tick: (_ms: number) => undefined as void,
  startRecording: jest.fn(),
  stopRecording: jest.fn(),
  cancelRecording: jest.fn(),
  play: jest.fn(),
  stopPlayback: jest.fn(),
};
jest.mock('./voice/voiceDevice', () => ({ useVoiceDevice: () => mockDevice }));

// Seeded: Ana (1) and Bruno (2) share room 2, whose last message is Bruno's voice message (media 801,
// 4.2 s); Ana and Diego share room 3.
const ANA = 1;
const SEND = '/api/chat/sendMessage';
const TOKEN = AUTHENTICATE_BUSINESS_PATH;
const WAIT = { timeout: 10_000 };

let alerts: { title: string; buttons?: AlertButton[] }[];

// Registered ahead of the shared set-up, so the stand-ins are in place before the user signs in.
beforeEach(() => {
  alerts = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, _message, buttons) => {
    alerts.push({ title, buttons });
  });
  jest.spyOn(global, 'fetch').mockImplementation(
    async (uri) =>
      ({
        ok: true,
        status: 200,
        blob: async () => new Blob([`bytes of ${String(uri)}`]),
      }) as unknown as Response,
  );
  mockDevice.recordings = 0;
  mockDevice.startRecording.mockImplementation(async (onTick: (ms: number) => void) => {
    mockDevice.recordings += 1;
    mockDevice.tick = (ms) => act(() => onTick(ms));
    return true;
  });
  mockDevice.stopRecording.mockImplementation(async () => `blob:voz-${mockDevice.recordings}`);
  mockDevice.cancelRecording.mockImplementation(async () => undefined);
});
afterEach(() => {
  jest.clearAllMocks();
});

const app = setUpScreenTestSandbox({ signInAs: ANA });

async function openRoom(roomId: number, lastText: string) {
  const [room] = await fetchChatUser(roomId);
  act(() => {
    app.store.dispatch(NewChatWindow(room));
    navigate('Chat', { userChat: room });
  });
  await screen.findByText(lastText, {}, WAIT);
}

const sends = () => app.sandbox.control.requests({ path: SEND });
const audioPart = (index: number) => sends()[index].parts?.find((p) => p.name === 'Audio');
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('voice messages', () => {
  it('records once and sends one message however often "Gravar" and "Enviar" are pressed', async () => {
    await openRoom(3, 'Está na pasta do time.');
    press('Gravar mensagem de voz');
    expect(screen.getByText('0:00')).toBeTruthy();
    press('Gravar');
    press('Gravar');
    await screen.findByLabelText('Cancele o audio para escrever algo...');
    expect(mockDevice.startRecording).toHaveBeenCalledTimes(1);
    mockDevice.tick(65_400.7);
    expect(screen.getByText('01:05')).toBeTruthy();

    press('Enviar');
    press('Enviar');
    await screen.findByRole('button', { name: 'Ouvir mensagem de voz' }, WAIT);
    expect(mockDevice.stopRecording).toHaveBeenCalledTimes(1);
    expect(sends()).toHaveLength(1);
    const parts = sends()[0].parts ?? [];
    expect(parts.slice(0, 2)).toEqual([
      {
        name: 'Audio',
        filename: expect.stringMatching(
          /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.sound\.aac$/,
        ),
        mimetype: 'sound.aac',
      },
      { name: 'duration', value: '65400' },
    ]);
    expect(screen.queryByTestId('voice-recorder-panel')).toBeNull();
    expect(screen.getAllByText('01:05').length).toBeGreaterThan(0);
  });

  it('discards a cancelled recording, and records each voice message to a file of its own', async () => {
    await openRoom(3, 'Está na pasta do time.');
    press('Gravar mensagem de voz');
    press('Gravar');
    await screen.findByText('Cancelar');
    press('Cancelar');
    expect(mockDevice.cancelRecording).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('voice-recorder-panel')).toBeNull();
    expect(screen.getByLabelText('Escreva algo...')).toBeTruthy();

    for (const seconds of [2, 3]) {
      press('Gravar mensagem de voz');
      expect(screen.getByText('0:00')).toBeTruthy();
      press('Gravar');
      await screen.findByText('Enviar');
      mockDevice.tick(seconds * 1000);
      press('Enviar');
      await waitFor(() => expect(screen.queryByTestId('voice-recorder-panel')).toBeNull());
      await waitFor(() => expect(screen.getByLabelText('Escreva algo...').props.editable).toBe(true));
    }
    await waitFor(() => expect(sends()).toHaveLength(2));
    expect(sends().map((r) => r.parts?.find((p) => p.name === 'duration')?.value)).toEqual(['2000', '3000']);
    expect(audioPart(0)?.filename).not.toBe(audioPart(1)?.filename);
    // Each recording's own file was read for its send.
    const read = (global.fetch as jest.Mock).mock.calls.map(([uri]) => String(uri));
    expect(read).toEqual(expect.arrayContaining(['blob:voz-2', 'blob:voz-3']));
  });

  it('keeps the recording and says so when its send fails, and sends it again from the panel', async () => {
    await openRoom(3, 'Está na pasta do time.');
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    app.sandbox.control.failNext({ path: SEND, status: 500, body: 'no', delayMs: 300 });
    press('Gravar mensagem de voz');
    press('Gravar');
    await screen.findByText('Enviar');
    mockDevice.tick(4000);
    press('Enviar');
    // While the voice message goes, the room is sending as for a text: no second message can start.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Gravar mensagem de voz' })).toBeNull());
    expect(screen.getByLabelText('Escreva algo...').props.editable).toBe(false);
    await screen.findByText('Não foi possível enviar sua mensagem, tente novamente.', {}, WAIT);
    expect(screen.getByText('00:04')).toBeTruthy();

    press('Enviar');
    await screen.findByRole('button', { name: 'Ouvir mensagem de voz' }, WAIT);
    expect(sends()).toHaveLength(2);
    expect(mockDevice.startRecording).toHaveBeenCalledTimes(1);
  });

  // On phones a field that cannot be edited takes no focus, but the web's read-only field does; RNTL will
  // not focus a non-editable field, so the test calls its focus handler the way a click in the browser does.
  describe('a focus of the text field', () => {
    const field = () => screen.getByLabelText(/^(Escreva algo|Cancele o audio para escrever algo)\.\.\.$/);
    const focusField = () => act(() => field().props.onFocus());

    it('while recording keeps the recording, which "Enviar" then sends', async () => {
      await openRoom(3, 'Está na pasta do time.');
      press('Gravar mensagem de voz');
      press('Gravar');
      await screen.findByText('Enviar');
      mockDevice.tick(3000);
      focusField();
      expect(mockDevice.cancelRecording).not.toHaveBeenCalled();
      expect(screen.getByLabelText('Cancele o audio para escrever algo...')).toBeTruthy();
      press('Enviar');
      await screen.findByRole('button', { name: 'Ouvir mensagem de voz' }, WAIT);
      expect(sends().map((r) => r.parts?.find((p) => p.name === 'duration')?.value)).toEqual(['3000']);
    });

    it('while a voice message is sent keeps its recording when the send fails', async () => {
      await openRoom(3, 'Está na pasta do time.');
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      app.sandbox.control.failNext({ path: SEND, status: 500, body: 'no', delayMs: 600 });
      press('Gravar mensagem de voz');
      press('Gravar');
      await screen.findByText('Enviar');
      mockDevice.tick(4000);
      press('Enviar');
      await waitFor(() => expect(screen.getByLabelText('Escreva algo...').props.editable).toBe(false));
      focusField();
      await screen.findByText('Não foi possível enviar sua mensagem, tente novamente.', {}, WAIT);
      expect(screen.getByText('00:04')).toBeTruthy();
      press('Enviar');
      await screen.findByRole('button', { name: 'Ouvir mensagem de voz' }, WAIT);
      expect(sends()).toHaveLength(2);
      expect(audioPart(1)).toBeDefined();
    });

    it.each([
      ['the panel is open and idle', async () => undefined],
      [
        'a recording whose send failed is held',
        async () => {
          jest.spyOn(console, 'warn').mockImplementation(() => undefined);
          app.sandbox.control.failNext({ path: SEND, status: 500, body: 'no' });
          press('Gravar');
          await screen.findByText('Enviar');
          mockDevice.tick(4000);
          press('Enviar');
          await screen.findByText('Não foi possível enviar sua mensagem, tente novamente.', {}, WAIT);
          await waitFor(() => expect(field().props.editable).toBe(true));
        },
      ],
    ])('when %s closes the panel to let the user write', async (_label, arrange) => {
      await openRoom(3, 'Está na pasta do time.');
      press('Gravar mensagem de voz');
      await arrange();
      const sent = sends().length;
      focusField();
      expect(screen.queryByTestId('voice-recorder-panel')).toBeNull();
      press('Gravar mensagem de voz');
      expect(screen.getByText('0:00')).toBeTruthy();
      expect(screen.queryByText('Enviar')).toBeNull();
      expect(sends()).toHaveLength(sent);
    });
  });

  // A push opens room 2 in the same screen, whatever the recorder of room 3 is doing at that moment.
  const recordFourSeconds = async () => {
    press('Gravar mensagem de voz');
    press('Gravar');
    await screen.findByText('Enviar');
    mockDevice.tick(4000);
  };
  it.each([
    [
      'the microphone is still starting',
      1,
      async () => {
        mockDevice.startRecording.mockImplementationOnce(async () => {
          await new Promise((resolve) => setTimeout(resolve, 200));
          mockDevice.recordings += 1;
          return true;
        });
        press('Gravar mensagem de voz');
        press('Gravar');
      },
    ],
    ['recording', 1, recordFourSeconds],
    [
      'holding a recording whose send failed',
      0,
      async () => {
        app.sandbox.control.failNext({ path: SEND, status: 500, body: 'no' });
        await recordFourSeconds();
        press('Enviar');
        await screen.findByText('Não foi possível enviar sua mensagem, tente novamente.', {}, WAIT);
        expect(screen.getByText('Enviar')).toBeTruthy();
      },
    ],
    [
      'sending a recording whose send then fails',
      0,
      async () => {
        app.sandbox.control.failNext({ path: SEND, status: 500, body: 'no', delayMs: 300 });
        await recordFourSeconds();
        press('Enviar');
        await waitFor(() => expect(sends()).toHaveLength(1));
      },
    ],
  ])(
    'drops the recording of a room when a push opens another one while %s',
    async (_label, cancelled, prepare) => {
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      await openRoom(3, 'Está na pasta do time.');
      await prepare();
      const sent = sends().length;
      mockDevice.stopPlayback.mockClear();

      await act(() => app.store.dispatch(openChatUser(2)));
      await screen.findByText('Perfeito, obrigada!', {}, WAIT);
      await waitFor(() => expect(sends().every((r) => r.status !== undefined)).toBe(true), WAIT);
      await waitFor(() => expect(mockDevice.recordings).toBe(mockDevice.startRecording.mock.calls.length));
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      expect(screen.queryByTestId('voice-recorder-panel')).toBeNull();
      expect(mockDevice.cancelRecording).toHaveBeenCalledTimes(cancelled);
      expect(mockDevice.stopPlayback).toHaveBeenCalled();
      expect(screen.getByLabelText('Escreva algo...').props.editable).toBe(true);

      // Room 2's panel starts empty: nothing of room 3 can be sent from it.
      press('Gravar mensagem de voz');
      expect(screen.getByText('0:00')).toBeTruthy();
      expect(screen.queryByText('Enviar')).toBeNull();
      expect(sends()).toHaveLength(sent);
      expect(sends().flatMap((r) => r.parts?.filter((p) => p.name === 'roomId') ?? [])).not.toContainEqual(
        expect.objectContaining({ value: '2' }),
      );
    },
  );

  it('plays a voice message, and a second press stops it', async () => {
    await openRoom(2, 'Perfeito, obrigada!');
    const voice = screen.getByTestId('voice-801');
    expect(screen.getByText('00:04')).toBeTruthy();
    fireEvent.press(voice);
    await waitFor(() =>
      expect(mockDevice.play).toHaveBeenCalledWith(
        expect.stringContaining('mediaId=801'),
        expect.any(Function),
      ),
    );
    await screen.findByRole('button', { name: 'Pausar mensagem de voz' });
    fireEvent.press(voice);
    expect(mockDevice.stopPlayback).toHaveBeenCalled();
    await screen.findByRole('button', { name: 'Ouvir mensagem de voz' });
  });

  describe('after the room stood open for an hour', () => {
    // The clock stands still from the room's opening until the test moves it on.
    let clock: ReturnType<typeof useFakeClock>;
    beforeEach(() => {
      clock = useFakeClock(Date.now());
    });
    afterEach(() => clock.restore());

    const anHourLater = () => {
      clock.advanceSeconds(3600);
      expect(isApiTokenValid(app.store.getState().login.token)).toBe(false);
    };

    it('plays the voice message from an address with a renewed token the media server takes', async () => {
      await openRoom(2, 'Perfeito, obrigada!');
      const before = app.store.getState().login.token;
      anHourLater();
      fireEvent.press(screen.getByTestId('voice-801'));
      await waitFor(() => expect(mockDevice.play).toHaveBeenCalledTimes(1));
      const address = String(mockDevice.play.mock.calls[0][0]);
      const token = new URL(address).searchParams.get('access_token');
      expect(token).not.toBe(before);
      expect(token).toBe(app.store.getState().login.token);
      expect(isApiTokenValid(token)).toBe(true);
      const answer = await axios.get(address, { validateStatus: () => true });
      expect(answer.status).toBe(200);
    });

    it('plays nothing when the voice message is pressed again while the token is renewed', async () => {
      await openRoom(2, 'Perfeito, obrigada!');
      anHourLater();
      const voice = screen.getByTestId('voice-801');
      fireEvent.press(voice);
      fireEvent.press(voice);
      await screen.findByRole('button', { name: 'Ouvir mensagem de voz' });
      await waitFor(() => expect(app.sandbox.control.requests({ path: TOKEN })).not.toHaveLength(0));
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      expect(mockDevice.play).not.toHaveBeenCalled();
    });
  });
});

describe('pictures', () => {
  const pickFromLibrary = async (uri: string) => {
    (ImagePicker.launchImageLibraryAsync as jest.Mock).mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri, mimeType: 'image/jpeg', width: 10, height: 10 }],
    });
    press('Enviar imagem');
    const choice = alerts[alerts.length - 1];
    expect(choice.title).toBe('Escolha uma opção');
    act(() => choice.buttons?.find((b) => b.text === 'Biblioteca')?.onPress?.());
    await screen.findByTestId('picked-picture');
  };

  it('sends every picked picture, and the times-circle removes them all', async () => {
    await openRoom(3, 'Está na pasta do time.');
    await pickFromLibrary('file:///fotos/a.jpg');
    press('Remover imagens');
    expect(screen.queryByTestId('picked-picture')).toBeNull();

    await pickFromLibrary('file:///fotos/b.jpg');
    await pickFromLibrary('file:///fotos/c.jpg');
    press('Enviar mensagem');
    await screen.findByRole('button', { name: 'Abrir imagem' }, WAIT);
    expect(
      sends()[0]
        .parts?.filter((p) => p.name === 'images')
        .map((p) => p.filename),
    ).toEqual(['b.jpg', 'c.jpg']);
    expect(screen.queryByTestId('picked-picture')).toBeNull();

    // The picture opens the gallery in chat mode with the message's whole media list.
    fireEvent.press(screen.getByRole('button', { name: 'Abrir imagem' }));
    await waitFor(() => expect(focusedPath()).toContain('Gallery'));
    const gallery = routeAt('App', 'Gallery', 'Gallery')?.params as {
      images: unknown[];
      attachmentMode: string;
    };
    expect(gallery.attachmentMode).toBe('chat');
    expect(gallery.images).toHaveLength(2);
  });

  it('drops a picture picked in a room when a push opens another one while the picker is up', async () => {
    let answer: (result: ImagePicker.ImagePickerResult) => void = () => undefined;
    jest
      .mocked(ImagePicker.launchImageLibraryAsync)
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await openRoom(3, 'Está na pasta do time.');
    press('Enviar imagem');
    act(() => alerts[alerts.length - 1].buttons?.find((b) => b.text === 'Biblioteca')?.onPress?.());

    await act(() => app.store.dispatch(openChatUser(2)));
    await screen.findByText('Perfeito, obrigada!', {}, WAIT);
    await act(async () =>
      answer({
        canceled: false,
        assets: [{ uri: 'file:///fotos/para-diego.jpg', mimeType: 'image/jpeg', width: 10, height: 10 }],
      }),
    );
    await waitFor(() => expect(screen.getByRole('button', { name: 'Enviar imagem' })).toBeEnabled());
    expect(screen.queryAllByTestId('picked-picture')).toEqual([]);

    // Room 2's next message is only what was typed in it.
    fireEvent.changeText(screen.getByLabelText('Escreva algo...'), 'Combinado.');
    press('Enviar mensagem');
    await waitFor(() => expect(sends()).toHaveLength(1), WAIT);
    await waitFor(() => expect(sends()[0].status).toBeDefined(), WAIT);
    expect(sends()[0].parts?.find((p) => p.name === 'roomId')?.value).toBe('2');
    expect(sends()[0].parts?.filter((p) => p.name === 'images')).toEqual([]);
  });

  describe('from the camera', () => {
    const SHOT = 'file:///camera/foto.jpg';
    const shot = { canceled: false, assets: [{ uri: SHOT, mimeType: 'image/jpeg', width: 10, height: 10 }] };
    // A refused camera never opens: what it would have given must not reach the next case.
    afterEach(() => jest.mocked(ImagePicker.launchCameraAsync).mockReset());

    it.each([
      { when: 'the camera is refused', granted: false, camera: shot, launches: 0, pictures: [] },
      { when: 'a picture is taken', granted: true, camera: shot, launches: 1, pictures: [SHOT] },
      {
        when: 'the camera is cancelled',
        granted: true,
        camera: { canceled: true, assets: null },
        launches: 1,
        pictures: [],
      },
    ])(
      'when $when it holds the pictures $pictures and can pick again',
      async ({ granted, camera, launches, pictures }) => {
        jest.mocked(ImagePicker.requestCameraPermissionsAsync).mockResolvedValueOnce({ granted } as never);
        jest.mocked(ImagePicker.launchCameraAsync).mockResolvedValueOnce(camera as never);
        await openRoom(3, 'Está na pasta do time.');
        press('Enviar imagem');
        act(() => alerts[alerts.length - 1].buttons?.find((b) => b.text === 'Câmera')?.onPress?.());
        // Picking disables the button until the picker has closed, whatever it gave.
        expect(screen.getByRole('button', { name: 'Enviar imagem' })).toBeDisabled();
        await waitFor(() => expect(screen.getByRole('button', { name: 'Enviar imagem' })).toBeEnabled());

        expect(ImagePicker.requestCameraPermissionsAsync).toHaveBeenCalledTimes(1);
        expect(ImagePicker.launchCameraAsync).toHaveBeenCalledTimes(launches);
        const previews = screen.queryAllByTestId('picked-picture').map((p) => p.props.source[0].uri);
        expect(previews).toEqual(pictures);
      },
    );
  });

  it('renews the token once for a picture that fails after the room stood open for an hour', async () => {
    const clock = useFakeClock(Date.now());
    try {
      await openRoom(2, 'Perfeito, obrigada!');
      const asked = app.sandbox.control.requests({ path: TOKEN }).length;
      clock.advanceSeconds(3600);
      const picture = () => screen.getByTestId('picture-800');
      act(() => fireEvent(picture(), 'error', { nativeEvent: { error: 'HTTP 401' } }));
      await waitFor(() => expect(isApiTokenValid(app.store.getState().login.token)).toBe(true));
      expect(app.sandbox.control.requests({ path: TOKEN })).toHaveLength(asked + 1);
      const address = String(picture().props.source[0].uri);
      expect(new URL(address).searchParams.get('access_token')).toBe(app.store.getState().login.token);
      expect((await axios.get(address, { validateStatus: () => true })).status).toBe(200);
    } finally {
      clock.restore();
    }
  });
});

describe("an own message's media", () => {
  // A real touch goes to the innermost pressable, the picture's or the voice message's own button.
  it.each([
    ['picture', 800, 'picture-800'],
    ['voice message', 801, 'voice-801'],
  ])('offers the options on a long press of an own %s', async (_label, mediaId, testId) => {
    await http.post(`${app.sandbox.urls.api}/__test/odd`, {
      path: '/api/chat/getMessage',
      where: { 'media.0.mediaId': mediaId },
      set: { 'message.userId': ANA },
    });
    await openRoom(2, 'Perfeito, obrigada!');
    await userEvent.setup().longPress(screen.getByTestId(testId), { duration: 700 });
    await screen.findByText('Excluir mensagem', {}, WAIT);
    expect(focusedPath()).not.toContain('Gallery');
    expect(mockDevice.play).not.toHaveBeenCalled();
  });
});
