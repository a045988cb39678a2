import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Image } from 'expo-image';
import { useCallback, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import Toast from 'react-native-toast-message';

import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { AuthorAvatar } from '../AuthorAvatar';
import { showWaitSending } from '../composerNotices';
import { AttachmentView, type LinkObject } from '../../feed/card/attachments/AttachmentView';
import { COMMENT_MODE, NEW_LINK_TYPE } from '../../feed/card/attachments/modes';
import { confirmStyle } from '../../feed/home/confirmStyle';
import type { CommentEditDraft, CommentItem, PickedFile, RemovedAttachment } from '../../feed/postTypes';
import { updateComment } from '../../feed/postWrites';
import { translate } from '../../i18n';
import { isSuccessStatus } from '../../services/http';
import type { LinkPreview } from '../../services/links';
import { getMedia } from '../../services/media';
import { ITEM_TYPES, toSafeId } from '../../store/domain';
import { Alert } from '../../ui/alert';
import { colorPalette } from '../../ui/colorPalette';
import { useSessionNotice } from '../../ui/sessionNotice';
import { usePrimaryColor } from '../../ui/theme';
import { MentionInput, MentionSuggestions } from '../mention/MentionEditor';
import { storedEditorState, storedMentionText } from '../mention/storedText';
import { useMentionEditor } from '../mention/useMentionEditor';
import { pickMedia } from '../pickMedia';

export const EDIT_EMPTY_TITLE = 'Não foi possivel editar';
export const EDIT_EMPTY_MESSAGE = 'Digite um texto para completar a edição.';
export const EDIT_FAILED_MESSAGE = 'Não foi possível salvar a edição. Tente novamente.';
export const EDIT_WAIT_MESSAGE = 'Aguarde, estamos salvando seu comentário.';

/** The comment's photo: a stored one by its media id, or one picked during the edit. */
type PhotoEntry = { mediaId: number } | PickedFile;
const storedId = (entry: PhotoEntry): number | null =>
  'mediaId' in entry && typeof entry.mediaId === 'number' ? entry.mediaId : null;

export interface EditCommentModalProps {
  comment: CommentItem;
  /** Closes the dialog (and the options panel that shows it). */
  onClose(): void;
}

/** Changes a published comment: its text with mentions, its photo and its link preview. */
export function EditCommentModal({ comment, onClose }: EditCommentModalProps) {
  const dispatch = useAppDispatch();
  const sessionNotice = useSessionNotice();
  const primary = usePrimaryColor();
  const { width } = useWindowDimensions();
  const token = useAppSelector((state) => state.login.token);
  const me = useAppSelector((state) => (state.login.userInfo as { user?: Record<string, unknown> }).user);
  const [opened] = useState(comment);
  const initial = useMemo(
    () => storedMentionText(opened.comment.description, opened.comment.descriptionText, opened.mentions),
    [opened],
  );
  const editor = useMentionEditor({
    initial,
    previewFrom: typeof opened.comment.descriptionText === 'string' ? opened.comment.descriptionText : '',
  });
  const [photos, setPhotos] = useState<PhotoEntry[]>(() =>
    (opened.media ?? []).filter((m) => toSafeId(m.mediaId) !== null).map((m) => ({ mediaId: m.mediaId })),
  );
  const [removed, setRemoved] = useState<RemovedAttachment[]>([]);
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);
  const linkRecorded = useRef(false);

  const dropPhoto = useCallback(() => {
    const first = photos[0];
    const id = first ? storedId(first) : null;
    if (id !== null) setRemoved((list) => [...list, { id, description: 'media' }]);
    setPhotos([]);
  }, [photos]);

  const choosePhoto = useCallback(async () => {
    const picked = await pickMedia({ kind: 'photo' });
    const file = picked?.files[0];
    if (!file) return;
    dropPhoto();
    setPhotos([file]);
  }, [dropPhoto]);

  const removeLink = useCallback(() => {
    const itemId = toSafeId(opened.linkInfo?.itemId);
    if (itemId !== null && !linkRecorded.current) {
      linkRecorded.current = true;
      setRemoved((list) => [...list, { id: itemId, description: 'link' }]);
    }
    editor.removePreview();
  }, [editor, opened.linkInfo?.itemId]);

  const submitCommentEdit = useCallback(() => {
    // One update at a time: a second press while the first runs would send the same edit twice.
    if (sendingRef.current) return;
    const content = editor.content();
    if (content.descriptionText.trim() === '') {
      Alert.alert(EDIT_EMPTY_TITLE, EDIT_EMPTY_MESSAGE, [
        { text: 'OK' },
        { text: 'Cancelar', style: 'cancel' },
      ]);
      return;
    }
    const userId = toSafeId(me?.userId);
    const draft: CommentEditDraft = {
      itemId: opened.comment.itemId,
      itemType: ITEM_TYPES.post,
      userId: userId ?? 0,
      description: content.description,
      images: photos.slice(0, 1).map((entry) => (storedId(entry) === null ? (entry as PickedFile) : null)),
      Remove: removed.length > 0 ? removed : null,
      oldState: storedEditorState(opened.comment.description, opened.comment.descriptionText),
      draftConvert: content.draftConvert,
      descriptionText: content.descriptionText,
      commentId: opened.comment.commentId,
      originalComment: JSON.stringify(opened),
    };
    sendingRef.current = true;
    setSending(true);
    const notice = sessionNotice();
    void dispatch(
      updateComment(draft, content.link, 'LinkInfo', undefined, undefined, (result) => {
        sendingRef.current = false;
        setSending(false);
        if (isSuccessStatus(result)) {
          onClose();
          return;
        }
        notice(() => Alert.alert(EDIT_EMPTY_TITLE, EDIT_FAILED_MESSAGE, [{ text: 'OK' }]));
      }),
    );
  }, [dispatch, editor, me?.userId, onClose, opened, photos, removed, sessionNotice]);

  // Once "Atualizar" has sent the edit it lands whatever the dialog does, so leaving meanwhile would
  // show a discarded edit that is then saved, or a failure over whatever screen is in front. "Cancelar"
  // and the system's back wait for the answer and say so.
  const cancel = useCallback(() => {
    if (sendingRef.current) showWaitSending(EDIT_WAIT_MESSAGE);
    else onClose();
  }, [onClose]);

  const photo = photos[0];
  const photoId = photo ? storedId(photo) : null;
  const photoUri = photo ? (photoId !== null ? getMedia(photoId, token) : (photo as PickedFile).path) : null;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={cancel}>
      <KeyboardAvoidingView
        style={styles.backdrop}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        testID="edit-comment"
      >
        <View style={[confirmStyle.confirmModalBodyEdit, styles.card]}>
          <MentionSuggestions editor={editor} visibleRows={3} />
          <View style={styles.row}>
            <AuthorAvatar />
            <MentionInput
              editor={editor}
              testID="edit-comment-input"
              autoFocus
              style={[styles.input, { width: width - 110 }]}
            />
          </View>
          <View style={styles.attachments}>
            {photoUri ? (
              <View>
                <Image testID="edit-comment-photo" source={{ uri: photoUri }} style={styles.photo} />
                <Pressable
                  testID="edit-comment-photo-remove"
                  accessibilityRole="button"
                  accessibilityLabel="Remover foto"
                  onPress={dropPhoto}
                  style={styles.photoRemove}
                  hitSlop={8}
                >
                  <FontAwesome5 name="times-circle" solid size={18} color={colorPalette.$gray8} />
                </Pressable>
              </View>
            ) : null}
            {editor.linkPreview ? (
              <AttachmentView
                media={editor.linkPreview as LinkObject & LinkPreview}
                type={NEW_LINK_TYPE}
                attachmentMode={COMMENT_MODE}
                resetFiles={removeLink}
              />
            ) : null}
          </View>
          <View style={styles.bar}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Trocar foto"
              onPress={() => void choosePhoto()}
              hitSlop={8}
            >
              <FontAwesome5 name="image" size={22} color={colorPalette.$gray4} />
            </Pressable>
            <View style={styles.actions}>
              <Pressable accessibilityRole="button" onPress={cancel} hitSlop={8}>
                <Text style={styles.cancel}>{translate('global.cancel')}</Text>
              </Pressable>
              {sending ? (
                <ActivityIndicator
                  testID="edit-comment-sending"
                  size="small"
                  color={primary}
                  style={styles.update}
                />
              ) : (
                <Pressable accessibilityRole="button" onPress={submitCommentEdit} hitSlop={8}>
                  <Text style={[styles.update, { color: primary }]}>Atualizar</Text>
                </Pressable>
              )}
            </View>
          </View>
        </View>
      </KeyboardAvoidingView>
      {/* The dialog stands above the app's own toast host: its notices need a host of their own. */}
      <Toast />
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  card: { height: undefined, minHeight: 230 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  input: { fontSize: 16, minHeight: 60, maxHeight: 120, marginLeft: 10 },
  attachments: { flexDirection: 'row', alignItems: 'flex-start', flexWrap: 'wrap', marginTop: 6 },
  photo: { width: 80, height: 80, borderRadius: 8 },
  photoRemove: {
    position: 'absolute',
    top: 2,
    left: 2,
    backgroundColor: colorPalette.$white,
    borderRadius: 10,
  },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 'auto' },
  actions: { flexDirection: 'row', alignItems: 'center' },
  cancel: { fontSize: 16, color: colorPalette.$gray3 },
  update: { marginLeft: 24, fontSize: 16, fontWeight: 'bold' },
});
