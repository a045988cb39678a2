import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Alert, Modal, type AlertButton } from 'react-native';
import Toast from 'react-native-toast-message';
import { Provider } from 'react-redux';

import type { AppStore } from '../../app/createAppStore';
import { getComments } from '../../feed/postWrites';
import { getPostComment, getPostComments } from '../../feed/postsSelectors';
import { http } from '../../services/http';
import { descriptionToHtml } from '../../services/richText';
import { setUpTestSandbox, tokenStore } from '../../testing/sandbox';
import { AppThemeProvider } from '../../ui/theme';
import {
  EDIT_EMPTY_MESSAGE,
  EDIT_EMPTY_TITLE,
  EDIT_FAILED_MESSAGE,
  EDIT_WAIT_MESSAGE,
  EditCommentModal,
} from './EditCommentModal';

// Node has no React Native FormData: a picked photo goes the way the web build sends it, read from its
// address into a Blob by a stand-in for the browser's fetch.
jest.mock('../../services/formFile', () => jest.requireActual('../../services/formFile.web'));
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));

// Seeded: on post 40, Carla's (3) comment 2 reads "Obrigada, @Ana Souza!"; on post 41, Ana's (1)
// comment 4 carries the photo 509 and a link to https://tessly.example/blog/novidades, stored as link 702.
// On post 45, Bruno's (2) comment 6 is in the older plain form, naming Carla Mendes by a token.
const sandbox = setUpTestSandbox();
const ANA = 1;
const BRUNO = 2;
const CARLA = 3;
const UPDATE = '/api/comment/updateComment';

let alerts: { title: string; message?: string; buttons?: AlertButton[] }[] = [];
beforeEach(() => {
  alerts = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    alerts.push({ title, message, buttons });
  });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const realFetch = global.fetch;
  jest.spyOn(global, 'fetch').mockImplementation(async (uri, init) =>
    String(uri).startsWith('file:')
      ? ({
          ok: true,
          status: 200,
          blob: async () => new Blob([`bytes of ${String(uri)}`]),
        } as unknown as Response)
      : realFetch(uri, init),
  );
});
afterEach(() => jest.restoreAllMocks());

const settle = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
const updates = () => sandbox.current.control.requests({ path: UPDATE });

async function openDialog(userId: number, postId: number, commentId: number) {
  const store: AppStore = tokenStore(sandbox.current, userId);
  await store.dispatch(getComments(postId, 1));
  const comment = getPostComments(store.getState(), postId).find((c) => c.comment.commentId === commentId);
  if (!comment) throw new Error(`no comment ${commentId}`);
  const onClose = jest.fn();
  render(
    <Provider store={store}>
      <AppThemeProvider>
        <EditCommentModal comment={comment} onClose={onClose} />
      </AppThemeProvider>
    </Provider>,
  );
  return { store, onClose, comment };
}

const input = () => screen.getByTestId('edit-comment-input');

/** The parts of the last update after its seven fixed fields: [name, value] or [name, file name, type]. */
const partsAfterFields = () =>
  (updates().at(-1)?.parts ?? [])
    .slice(7)
    .map((p) => (p.filename === undefined ? [p.name, p.value] : [p.name, p.filename, p.mimetype]));
const LINK_PARTS = [
  ['LinkInfo.Url', 'https://tessly.example/blog/novidades'],
  ['LinkInfo.ImageUrl', expect.any(String)],
  ['LinkInfo.Title', expect.any(String)],
  ['LinkInfo.Description', expect.any(String)],
  ['LinkInfo.UserId', String(ANA)],
  ['LinkInfo.ItemType', '1'],
];
const PHOTO_REMOVED = [
  ['remove.id', '509'],
  ['remove.description', 'media'],
];
const LINK_REMOVED = [
  ['remove.id', '702'],
  ['remove.description', 'link'],
];

const removePhoto = () => fireEvent.press(screen.getByLabelText('Remover foto'));
const removeLink = () => fireEvent.press(screen.getByTestId('link-preview-remove'));
async function replacePhoto() {
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri: 'file:///fotos/nova.jpg', mimeType: 'image/jpeg', width: 10, height: 10 }],
  });
  fireEvent.press(screen.getByLabelText('Trocar foto'));
  const choice = alerts.at(-1)!;
  await act(async () => choice.buttons?.find((b) => b.text === 'Biblioteca')?.onPress?.());
}

describe('EditCommentModal', () => {
  it('saves an edit around a stored mention, which stays over "@" and the name, and closes', async () => {
    const { store, onClose } = await openDialog(CARLA, 40, 2);
    expect(input().props.value).toBe('Obrigada, @Ana Souza!');
    fireEvent.changeText(input(), 'Muito obrigada, @Ana Souza!');
    fireEvent.press(screen.getByText('Atualizar'));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1), { timeout: 3000 });
    const description = JSON.parse(updates()[0].parts?.find((p) => p.name === 'description')?.value ?? '{}');
    expect(description.blocks[0].entityRanges).toEqual([{ offset: 16, length: 10, key: 0 }]);
    const stored = getPostComments(store.getState(), 40).find((c) => c.comment.commentId === 2);
    expect(stored?.comment.descriptionText).toBe('Muito obrigada, @Ana Souza!');
  });

  it('opens an older comment with its mention and saves it unchanged with the mention kept', async () => {
    const { onClose } = await openDialog(BRUNO, 45, 6);
    expect(input().props.value).toBe('Concordo com @Carla Mendes');
    fireEvent.press(screen.getByText('Atualizar'));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1), { timeout: 3000 });
    const description = JSON.parse(updates()[0].parts?.find((p) => p.name === 'description')?.value ?? '{}');
    expect(description.blocks[0].entityRanges).toEqual([{ offset: 13, length: 13, key: 0 }]);
    expect(description.entityMap['0'].data.mention).toEqual({ userId: 3, name: 'Carla Mendes' });
  });

  it.each([
    [
      "a replaced photo goes with the stored one's removal",
      [replacePhoto],
      [['Image', expect.stringMatching(/nova\.jpg$/), 'image/jpeg'], ...LINK_PARTS, ...PHOTO_REMOVED],
    ],
    [
      'a removed photo is recorded, the unchanged link sent again',
      [removePhoto],
      [...LINK_PARTS, ...PHOTO_REMOVED],
    ],
    [
      'the photo then the link removed go in that order',
      [removePhoto, removeLink],
      [...PHOTO_REMOVED, ...LINK_REMOVED],
    ],
    [
      'the link then the photo removed go in that order',
      [removeLink, removePhoto],
      [...LINK_REMOVED, ...PHOTO_REMOVED],
    ],
    [
      'a photo removed and then picked anew is removed once',
      [removePhoto, replacePhoto],
      [['Image', expect.stringMatching(/nova\.jpg$/), 'image/jpeg'], ...LINK_PARTS, ...PHOTO_REMOVED],
    ],
  ])('sends the removals as made: %s', async (_case, steps, parts) => {
    const { onClose } = await openDialog(ANA, 41, 4);
    expect(screen.getByTestId('edit-comment-photo')).toBeTruthy();
    await screen.findByTestId('link-preview-remove');
    for (const step of steps) await step();
    fireEvent.press(screen.getByText('Atualizar'));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1), { timeout: 3000 });
    expect(partsAfterFields()).toEqual(parts);
  });

  // Taken without the comment in its answer, the edit must still show: the next edit opens from the
  // thread's copy and would otherwise send the old text back.
  it.each<[string, () => Promise<unknown>]>([
    ['answered 204', async () => sandbox.current.control.failNext({ path: UPDATE, status: 204 })],
    [
      'answered with something that is not a comment',
      () =>
        http.post(`${sandbox.current.urls.api}/__test/odd`, {
          path: UPDATE,
          where: { 'comment.commentId': 2 },
          set: { comment: 'Texto novo' },
        }),
    ],
  ])('keeps the edit in the thread when %s', async (_case, answer) => {
    const { store, onClose } = await openDialog(CARLA, 40, 2);
    await answer();
    fireEvent.changeText(input(), 'Texto novo');
    fireEvent.press(screen.getByText('Atualizar'));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1), { timeout: 3000 });
    const stored = getPostComment(store.getState(), 40, 2)?.comment;
    expect(stored).toMatchObject({ descriptionText: 'Texto novo', updatedDate: expect.any(String) });
    expect(descriptionToHtml(stored?.description)).toBe('<p>Texto novo</p>');
  });

  it('takes the removed photo and link out of a comment whose edit came back without it', async () => {
    const { store, onClose } = await openDialog(ANA, 41, 4);
    await screen.findByTestId('link-preview-remove');
    sandbox.current.control.failNext({ path: UPDATE, status: 204 });
    removePhoto();
    removeLink();
    fireEvent.press(screen.getByText('Atualizar'));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1), { timeout: 3000 });
    expect(getPostComment(store.getState(), 41, 4)).toMatchObject({ media: [], linkInfo: null });
  });

  it('shows an error and stays open when the update fails, sending once however often pressed', async () => {
    const { onClose } = await openDialog(CARLA, 40, 2);
    sandbox.current.control.failNext({ path: UPDATE, status: 500, delayMs: 200 });
    fireEvent.changeText(input(), 'Outra versão');
    const save = screen.getByText('Atualizar');
    fireEvent.press(save);
    fireEvent.press(save);
    await waitFor(() => expect(alerts).toHaveLength(1), { timeout: 3000 });
    expect(alerts[0]).toMatchObject({ title: EDIT_EMPTY_TITLE, message: EDIT_FAILED_MESSAGE });
    expect(onClose).not.toHaveBeenCalled();
    expect(input().props.value).toBe('Outra versão');
    expect(updates()).toHaveLength(1);
  });

  it.each([
    ['"Cancelar"', () => fireEvent.press(screen.getByText('Cancelar'))],
    ['the system’s back', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('waits for the update when left by %s while it runs, then closes with the edit', async (_way, leave) => {
    const toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
    const { store, onClose, comment } = await openDialog(CARLA, 40, 2);
    const answer = { ...comment, comment: { ...comment.comment, descriptionText: 'Outra versão' } };
    sandbox.current.control.failNext({ path: UPDATE, status: 200, body: answer, delayMs: 300 });
    fireEvent.changeText(input(), 'Outra versão');
    fireEvent.press(screen.getByText('Atualizar'));
    await waitFor(() => expect(updates()).toHaveLength(1));
    leave();
    expect(onClose).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ type: 'info', text1: EDIT_WAIT_MESSAGE }));
    expect(input().props.value).toBe('Outra versão');

    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1), { timeout: 3000 });
    const stored = getPostComments(store.getState(), 40).find((c) => c.comment.commentId === 2);
    expect(stored?.comment.descriptionText).toBe('Outra versão');
    expect(alerts).toEqual([]);
  });

  it('closes at once on "Cancelar" while nothing is being sent, saving nothing', async () => {
    const { store, onClose } = await openDialog(CARLA, 40, 2);
    fireEvent.changeText(input(), 'Outra versão');
    fireEvent.press(screen.getByText('Cancelar'));
    expect(onClose).toHaveBeenCalledTimes(1);
    await settle(50);
    expect(updates()).toHaveLength(0);
    const stored = getPostComments(store.getState(), 40).find((c) => c.comment.commentId === 2);
    expect(stored?.comment.descriptionText).toBe('Obrigada, @Ana Souza!');
  });

  it('refuses an empty text', async () => {
    await openDialog(CARLA, 40, 2);
    fireEvent.changeText(input(), '  ');
    fireEvent.press(screen.getByText('Atualizar'));
    expect(alerts.map((a) => [a.title, a.message])).toEqual([[EDIT_EMPTY_TITLE, EDIT_EMPTY_MESSAGE]]);
    await settle(50);
    expect(updates()).toHaveLength(0);
  });
});
