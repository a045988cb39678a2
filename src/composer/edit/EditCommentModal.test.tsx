import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, Modal, type AlertButton } from 'react-native';
import Toast from 'react-native-toast-message';
import { Provider } from 'react-redux';

import type { AppStore } from '../../app/createAppStore';
import { getComments } from '../../feed/postWrites';
import { getPostComments } from '../../feed/postsSelectors';
import { setUpTestSandbox, tokenStore } from '../../testing/sandbox';
import { AppThemeProvider } from '../../ui/theme';
import {
  EDIT_EMPTY_MESSAGE,
  EDIT_EMPTY_TITLE,
  EDIT_FAILED_MESSAGE,
  EDIT_WAIT_MESSAGE,
  EditCommentModal,
} from './EditCommentModal';

// Seeded: on post 40, Carla's (3) comment 2 reads "Obrigada, @Ana Souza!"; on post 41, Ana's (1)
// comment 4 carries a link to https://tessly.example/blog/novidades.
const sandbox = setUpTestSandbox();
const CARLA = 3;
const UPDATE = '/api/comment/updateComment';

let alerts: { title: string; message?: string; buttons?: AlertButton[] }[] = [];
beforeEach(() => {
  alerts = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    alerts.push({ title, message, buttons });
  });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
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
