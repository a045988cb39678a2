import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Alert, type AlertButton } from 'react-native';
import { Provider } from 'react-redux';

import type { AppStore } from '../../app/createAppStore';
import { getPostComments } from '../../feed/postsSelectors';
import { setUpTestSandbox, tokenStore } from '../../testing/sandbox';
import { AppThemeProvider } from '../../ui/theme';
import { SUGGESTION_WAIT_MS } from '../mention/useMentionEditor';
import { PICK_TITLE } from '../pickMedia';
import { CommentComposer } from './CommentComposer';

// Node has no React Native FormData: picked files go the way the web build sends them, read from their
// address into a Blob by a stand-in for the browser's fetch.
jest.mock('../../services/formFile', () => jest.requireActual('../../services/formFile.web'));
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));

const sandbox = setUpTestSandbox();
const CARLA = 3;
const POST = 40;
const GROUP_POST = 48;
const MENTIONS = '/api/Mention/getUserList';
const CREATE = '/api/comment/createComment';
const COMMENUNICADOS = 'https://tessly.example/comunicados';

let alerts: { title: string; message?: string; buttons?: AlertButton[] }[] = [];
beforeEach(() => {
  alerts = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    alerts.push({ title, message, buttons });
  });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(global, 'fetch').mockImplementation(
    async (uri) =>
      ({
        ok: true,
        status: 200,
        blob: async () => new Blob([`bytes of ${String(uri)}`]),
      }) as unknown as Response,
  );
});
afterEach(() => jest.restoreAllMocks());

function renderComposer(postId = POST, page: { pageId: number; name: string } | null = null): AppStore {
  const store = tokenStore(sandbox.current, CARLA);
  render(
    <Provider store={store}>
      <AppThemeProvider>
        <CommentComposer postId={postId} page={page} />
      </AppThemeProvider>
    </Provider>,
  );
  return store;
}

const input = () => screen.getByTestId('comment-input');
const typeText = (text: string) => fireEvent.changeText(input(), text);
const settle = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
const requests = (path: string) => sandbox.current.control.requests({ path });
const field = (path: string, name: string) =>
  requests(path)
    .at(-1)
    ?.parts?.find((p) => p.name === name)?.value;

async function mentionAna() {
  typeText('@');
  typeText('@a');
  typeText('@an');
  fireEvent.press(await screen.findByText('Ana Souza'));
  expect(input().props.value).toBe('@Ana Souza');
}

describe('CommentComposer', () => {
  it('refuses an empty comment, also one of blanks, and sends nothing', async () => {
    renderComposer();
    fireEvent.press(screen.getByTestId('comment-send'));
    typeText('   ');
    fireEvent.press(screen.getByTestId('comment-send'));
    expect(alerts.map((a) => [a.title, a.message])).toEqual([
      ['Comentário vazio', 'Digite um comentário para envia-lo.'],
      ['Comentário vazio', 'Digite um comentário para envia-lo.'],
    ]);
    await settle(50);
    expect(requests(CREATE)).toHaveLength(0);
  });

  it('sends a mention and a link preview, adds the comment once and empties itself', async () => {
    const store = renderComposer();
    await mentionAna();
    // Three keystrokes within the wait ask once, for the name without its "@".
    expect(requests(MENTIONS).map((r) => r.query.name)).toEqual(['an']);
    typeText(`@Ana Souza veja ${COMMENUNICADOS}`);
    typeText(`@Ana Souza veja ${COMMENUNICADOS} `);
    expect(await screen.findByText('Comunicados | Tessly', {}, { timeout: 2000 })).toBeTruthy();

    // A second press on the same button before it turns into a spinner sends nothing more.
    const send = screen.getByTestId('comment-send');
    fireEvent.press(send);
    fireEvent.press(send);
    await waitFor(() => expect(input().props.value).toBe(''));
    expect(screen.queryByText('Comunicados | Tessly')).toBeNull();
    expect(alerts).toEqual([]);
    expect(requests(CREATE)).toHaveLength(1);

    const description = JSON.parse(field(CREATE, 'description') ?? '{}');
    expect(description.blocks[0].text).toBe(`@Ana Souza veja ${COMMENUNICADOS} `);
    expect(description.blocks[0].entityRanges).toEqual([{ offset: 0, length: 10, key: 0 }]);
    expect(description.entityMap['0'].data.mention).toEqual({ userId: '1', name: 'Ana Souza' });
    expect(field(CREATE, 'descriptionText')).toBe(`@Ana Souza veja ${COMMENUNICADOS} `);
    expect(field(CREATE, 'LinkInfo.Url')).toBe(COMMENUNICADOS);
    expect(field(CREATE, 'LinkInfo.UserId')).toBe(String(CARLA));
    expect(field(CREATE, 'itemType')).toBe('1');

    const mine = getPostComments(store.getState(), POST).filter((c) => c.author?.userId === CARLA);
    expect(mine).toHaveLength(1);
  });

  it('keeps the draft and says "Erro ao enviar" when the server fails', async () => {
    const store = renderComposer();
    sandbox.current.control.failNext({ path: CREATE, status: 500 });
    typeText('Parabéns a todos');
    fireEvent.press(screen.getByTestId('comment-send'));
    await waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0]).toMatchObject({
      title: 'Erro ao enviar',
      message: 'Ocorrou um erro ao enviar seu comentário, tente novamente mais tarde.',
    });
    expect(input().props.value).toBe('Parabéns a todos');
    expect(screen.getByTestId('comment-send')).toBeTruthy();
    expect(getPostComments(store.getState(), POST).some((c) => c.author?.userId === CARLA)).toBe(false);
  });

  it('counts any 2xx as sent: the comment the answer brings shows and the draft is gone', async () => {
    const store = renderComposer();
    const created = {
      comment: { commentId: 4321, itemId: POST, description: 'Oi', descriptionText: 'Oi' },
      author: { userId: CARLA, name: 'Carla Mendes', mediaId: null },
      liked: false,
      likeCount: 0,
    };
    sandbox.current.control.failNext({ path: CREATE, status: 201, body: created });
    typeText('Oi');
    fireEvent.press(screen.getByTestId('comment-send'));
    await waitFor(() => expect(input().props.value).toBe(''));
    expect(alerts).toEqual([]);
    expect(getPostComments(store.getState(), POST).map((c) => c.comment.commentId)).toContain(4321);
  });

  it('keeps a text typed and a photo picked while the comment went out', async () => {
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///next.jpg', mimeType: 'image/jpeg', width: 10, height: 10 }],
    } as ImagePicker.ImagePickerResult);
    const store = renderComposer();
    const created = {
      comment: { commentId: 4322, itemId: POST, description: 'primeiro', descriptionText: 'primeiro' },
      author: { userId: CARLA, name: 'Carla Mendes', mediaId: null },
      liked: false,
      likeCount: 0,
    };
    sandbox.current.control.failNext({ path: CREATE, status: 200, body: created, delayMs: 500 });
    typeText('primeiro');
    fireEvent.press(screen.getByTestId('comment-send'));
    typeText('primeiro e o segundo');
    fireEvent.press(screen.getByTestId('comment-image'));
    await act(async () =>
      alerts
        .at(-1)
        ?.buttons?.find((b) => b.text === 'Biblioteca')
        ?.onPress?.(),
    );
    await waitFor(() => expect(requests(CREATE)).toHaveLength(1));
    await waitFor(() =>
      expect(getPostComments(store.getState(), POST).map((c) => c.comment.commentId)).toContain(4322),
    );
    await settle(50);
    expect(input().props.value).toBe('primeiro e o segundo');
    expect(screen.getByTestId('comment-photo').props.source).toEqual([{ uri: 'file:///next.jpg' }]);
  });

  it('ignores a suggestion answer that comes back after its keyword changed', async () => {
    renderComposer();
    sandbox.current.control.failNext({
      path: MENTIONS,
      status: 200,
      body: [{ userId: 9, name: 'Isabela Ferreira', mediaId: null }],
      delayMs: 600,
    });
    typeText('@i');
    await settle(SUGGESTION_WAIT_MS + 50);
    typeText('@ana');
    expect(await screen.findByText('Ana Souza')).toBeTruthy();
    await settle(700);
    expect(screen.queryByText('Isabela Ferreira')).toBeNull();
    expect(requests(MENTIONS).map((r) => r.query.name)).toEqual(['i', 'ana']);
  });

  // 😃 and 😀 share their first unit. The Delete key removes the emoji after the cursor without moving
  // the cursor, so no selection event follows and the editor's own guess of the cursor stands.
  it('keeps the emoji after a keyword whole when one before it was deleted forward', async () => {
    renderComposer();
    typeText('😃😀');
    fireEvent(input(), 'selectionChange', { nativeEvent: { selection: { start: 0, end: 0 } } });
    typeText('@😃😀');
    typeText('@a😃😀');
    typeText('@an😃😀');
    expect(await screen.findByText('Ana Souza')).toBeTruthy();
    typeText('@an😀');
    await settle(SUGGESTION_WAIT_MS + 50);
    fireEvent.press(screen.getByText('Ana Souza'));
    expect(input().props.value).toBe('@Ana Souza😀');
    expect(requests(MENTIONS).map((r) => r.query.name)).toEqual(['an']);
  });

  it('offers only the group members on a group post', async () => {
    renderComposer(GROUP_POST, { pageId: 2, name: 'Time de Tecnologia' });
    typeText('@a');
    await waitFor(() => expect(requests(MENTIONS)).toHaveLength(1));
    expect(requests(MENTIONS)[0].query).toEqual({ name: 'a', profileType: '2', pageId: '2' });
  });

  it('sends a photo without text, the photo picked last replacing the first', async () => {
    const picked = ['file:///first.jpg', 'file:///second.jpg'];
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockImplementation(async () => ({
      canceled: false,
      assets: [{ uri: picked.shift()!, mimeType: 'image/jpeg', width: 10, height: 10 }],
    }));
    renderComposer();
    for (let i = 0; i < 2; i++) {
      fireEvent.press(screen.getByTestId('comment-image'));
      const choice = alerts.at(-1)!;
      expect(choice.title).toBe(PICK_TITLE);
      expect(choice.buttons?.map((b) => b.text)).toEqual(['Câmera', 'Biblioteca', 'Cancelar']);
      await act(async () => choice.buttons?.find((b) => b.text === 'Biblioteca')?.onPress?.());
    }
    expect(screen.getByTestId('comment-photo').props.source).toEqual([{ uri: 'file:///second.jpg' }]);
    alerts = [];
    fireEvent.press(screen.getByTestId('comment-send'));
    // The upload reads the file first; its steps only run while the test yields with real timers.
    for (let waited = 0; waited < 5000 && screen.queryByTestId('comment-photo'); waited += 100)
      await settle(100);
    expect(screen.queryByTestId('comment-photo')).toBeNull();
    expect(alerts).toEqual([]);
    const parts = requests(CREATE)[0].parts ?? [];
    expect(parts.filter((p) => p.name === 'Image').map((p) => p.filename)).toEqual(['second.jpg']);
    expect(field(CREATE, 'descriptionText')).toBe('');
  });
});
