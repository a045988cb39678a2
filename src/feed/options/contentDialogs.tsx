import { useCallback, useRef, useState } from 'react';

import { useAppDispatch } from '../../app/hooks';
import { translate } from '../../i18n';
import { useBottomSheet } from '../../navigation/BottomSheet';
import { Alert } from '../../ui/alert';
import { useSessionNotice } from '../../ui/sessionNotice';
import { deleteComment, deletePost, WRITE_OK } from '../postWrites';
import { hideComment, hidePost, type ReportedContent } from './contentActions';
import { ConfirmDialog } from './OptionRow';

// The confirmations both options panels show in place of their panel. Each runs its request once: a
// second press while it runs sends nothing, and every outcome leaves the sheet exactly once.

/** Shown when a hide fails: the dialog stays, so the user can try again or cancel. */
export const HIDE_FAILED_TEXT = 'Não foi possível ocultar este conteúdo. Tente novamente.';

const deleteTexts = (isPost: boolean) =>
  isPost
    ? {
        title: translate('post.deletePostTitle'),
        text: translate('post.deletePostDescription'),
        error: translate('post.errorDelete'),
      }
    : {
        title: translate('comments.deleteCommentTitle'),
        text: translate('comments.deleteCommentDescription'),
        error: translate('comments.errorDelete'),
      };

/**
 * A press guard with a state the dialog draws: true from the press until the answer. After a success it
 * stays taken: the dialog goes with its sheet, and in the browser its button still takes a click or a key
 * while the sheet slides away, when a second write could only fail over content already gone.
 */
function useBusy() {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const start = useCallback(() => {
    if (running.current) return false;
    running.current = true;
    setBusy(true);
    return true;
  }, []);
  const end = useCallback(() => {
    running.current = false;
    setBusy(false);
  }, []);
  return { busy, start, end };
}

export interface DeleteConfirmationProps {
  content: ReportedContent;
  /** The confirmation is closed before the failure alert: the panel shows nothing while it is up. */
  onFailed: () => void;
}

/**
 * Deleting a post or a comment. On success the store has already dropped it from every list; a failure
 * tells the user in an alert that only "OK" closes, and "OK" leaves the sheet.
 */
export function DeleteConfirmation({ content, onFailed }: DeleteConfirmationProps) {
  const dispatch = useAppDispatch();
  const { close } = useBottomSheet();
  const { busy, start, end } = useBusy();
  const isPost = 'post' in content;
  const texts = deleteTexts(isPost);
  const sessionNotice = useSessionNotice();

  const confirm = useCallback(() => {
    if (!start()) return;
    const notice = sessionNotice();
    const done = (result: unknown) => {
      if (result === WRITE_OK) {
        close();
        return;
      }
      end();
      onFailed();
      notice(() =>
        Alert.alert(texts.title, texts.error, [{ text: 'OK', onPress: close }], { cancelable: false }),
      );
    };
    if ('post' in content) void dispatch(deletePost(content.post?.post?.postId, done));
    else void dispatch(deleteComment(content.comment, done));
  }, [close, content, dispatch, end, onFailed, sessionNotice, start, texts.error, texts.title]);

  return (
    <ConfirmDialog
      title={texts.title}
      text={texts.text}
      cancelText={translate('global.cancel')}
      confirmText={translate('global.delete')}
      busy={busy}
      onCancel={close}
      onConfirm={confirm}
    />
  );
}

/** Hiding somebody else's post or comment from the user; it leaves the lists once the server took it. */
export function HideConfirmation({ content }: { content: ReportedContent }) {
  const dispatch = useAppDispatch();
  const { close } = useBottomSheet();
  const { busy, start, end } = useBusy();
  const sessionNotice = useSessionNotice();

  const confirm = useCallback(() => {
    if (!start()) return;
    const notice = sessionNotice();
    const done = (result: unknown) => {
      if (result === WRITE_OK) {
        close();
        return;
      }
      end();
      notice(() => Alert.alert(translate('global.hideContentTitle'), HIDE_FAILED_TEXT, [{ text: 'OK' }]));
    };
    if ('post' in content) void dispatch(hidePost(content.post?.post?.postId, done));
    else void dispatch(hideComment(content.comment, done));
  }, [close, content, dispatch, end, sessionNotice, start]);

  return (
    <ConfirmDialog
      title={translate('global.hideContentTitle')}
      text={translate('global.hideContentMessage')}
      cancelText={translate('global.cancel')}
      confirmText={translate('global.hideContent')}
      boldCancel
      busy={busy}
      onCancel={close}
      onConfirm={confirm}
    />
  );
}
