import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { useAppDispatch, useMounted } from '../../app/hooks';
import { AuthorAvatar } from '../AuthorAvatar';
import { AttachmentView, type LinkObject } from '../../feed/card/attachments/AttachmentView';
import { COMMENT_MODE, NEW_LINK_TYPE } from '../../feed/card/attachments/modes';
import type { PickedFile, PostItem } from '../../feed/postTypes';
import { createComment } from '../../feed/postWrites';
import { translate } from '../../i18n';
import { isSuccessStatus } from '../../services/http';
import type { LinkPreview } from '../../services/links';
import { Alert } from '../../ui/alert';
import { colorPalette } from '../../ui/colorPalette';
import { usePrimaryColor } from '../../ui/theme';
import { MentionInput, MentionSuggestions } from '../mention/MentionEditor';
import { useMentionEditor } from '../mention/useMentionEditor';
import { pickMedia } from '../pickMedia';

/** How long a photo just picked is given to be laid out in the draft before the draft scrolls to it. */
const PHOTO_LAYOUT_MS = 100;
const MAX_AREA_HEIGHT = 250;
const BORDER = '#e3e3e3';
const REMOVE_ICON = '#32393b';
/** The comment's `itemType`: a text comment. */
const TEXT_COMMENT = '1';

export interface CommentComposerProps {
  postId: number;
  /** The group of a group post: its members are the people offered for mentions. */
  page?: PostItem['page'];
}

/** The box under a post on its own screen where the signed-in user writes a comment. */
export function CommentComposer({ postId, page }: CommentComposerProps) {
  const dispatch = useAppDispatch();
  const primary = usePrimaryColor();
  const { width } = useWindowDimensions();
  const editor = useMentionEditor({ pageId: page?.pageId ?? null });
  const latestEditor = useRef(editor);
  useEffect(() => {
    latestEditor.current = editor;
  });
  const [photo, setPhoto] = useState<PickedFile | null>(null);
  const [busy, setBusy] = useState(false);
  const [sending, setSending] = useState(false);
  // A second press in the same frame must not send twice; the state alone would not be seen yet.
  const sendingRef = useRef(false);
  const mounted = useMounted();
  const area = useRef<ScrollView>(null);

  const choosePhoto = useCallback(async () => {
    const picked = await pickMedia({
      kind: 'photo',
      onBusy: (value) => {
        if (mounted.current) setBusy(value);
      },
    });
    const file = picked?.files[0];
    if (!file || !mounted.current) return;
    setPhoto(file);
    // The draft's end reaches the photo only once the photo is laid out, which setPhoto does not wait for.
    setTimeout(() => area.current?.scrollToEnd({ animated: true }), PHOTO_LAYOUT_MS);
  }, [mounted]);

  const submitComment = useCallback(() => {
    if (sendingRef.current) return;
    const content = editor.content();
    if (editor.isEmpty && !photo) {
      Alert.alert(translate('comments.commentEmpty'), translate('comments.commentEmptyMessage'), [
        { text: 'OK' },
      ]);
      return;
    }
    sendingRef.current = true;
    setSending(true);
    const sent = JSON.stringify(editor.model);
    const draft = {
      itemId: postId,
      type: TEXT_COMMENT,
      link: content.link,
      description: content.description,
      draftConvert: content.draftConvert,
      descriptionText: content.descriptionText,
      image: photo,
    };
    void dispatch(
      createComment(draft, (status) => {
        sendingRef.current = false;
        if (!mounted.current) return;
        setSending(false);
        // Any 2xx stored the comment: keeping the draft would invite a duplicate on the next press. The
        // box stays open to typing while the comment goes out, so only what was sent is emptied: a text
        // or a photo added meanwhile is the next comment.
        if (isSuccessStatus(status)) {
          Keyboard.dismiss();
          if (JSON.stringify(latestEditor.current.model) === sent) editor.reset();
          setPhoto((current) => (current === photo ? null : current));
          return;
        }
        Alert.alert(translate('comments.errorComment'), translate('comments.errorCommentMessage'), [
          { text: 'OK' },
        ]);
      }),
    );
  }, [dispatch, editor, photo, postId, mounted]);

  const showLink = editor.linkPreview !== null && photo === null && !busy;
  return (
    <View style={styles.composer}>
      <MentionSuggestions editor={editor} visibleRows={3} />
      <ScrollView ref={area} style={styles.area} keyboardShouldPersistTaps="handled">
        <View style={styles.row}>
          <AuthorAvatar />
          <MentionInput
            editor={editor}
            testID="comment-input"
            style={[styles.input, { width: width - 50 }]}
          />
        </View>
        {showLink ? (
          <AttachmentView
            media={editor.linkPreview as LinkObject & LinkPreview}
            type={NEW_LINK_TYPE}
            attachmentMode={COMMENT_MODE}
            resetFiles={editor.removePreview}
          />
        ) : null}
        {busy && photo === null ? (
          <ActivityIndicator testID="comment-busy" size="small" color={primary} style={styles.busy} />
        ) : null}
        {photo ? (
          <View style={styles.photoBox}>
            <Image
              testID="comment-photo"
              source={{ uri: photo.path }}
              style={styles.photo}
              contentFit="cover"
            />
            <Pressable
              testID="comment-photo-remove"
              accessibilityRole="button"
              accessibilityLabel="Remover foto"
              onPress={() => setPhoto(null)}
              style={styles.photoRemove}
              hitSlop={8}
            >
              <FontAwesome5 name="times-circle" solid size={20} color={REMOVE_ICON} />
            </Pressable>
          </View>
        ) : null}
      </ScrollView>
      <View style={styles.bar}>
        <Pressable
          testID="comment-image"
          accessibilityRole="button"
          accessibilityLabel="Adicionar foto"
          onPress={() => void choosePhoto()}
          hitSlop={8}
        >
          <FontAwesome5 name="image" size={22} color={colorPalette.$gray4} />
        </Pressable>
        {sending ? (
          <ActivityIndicator testID="comment-sending" size="small" color={primary} />
        ) : (
          <Pressable
            testID="comment-send"
            accessibilityRole="button"
            accessibilityLabel="Enviar comentário"
            onPress={submitComment}
            hitSlop={8}
          >
            <FontAwesome5 name="paper-plane" solid size={22} color={primary} />
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  composer: { backgroundColor: colorPalette.$white, borderTopWidth: 1, borderTopColor: BORDER },
  area: { maxHeight: MAX_AREA_HEIGHT },
  row: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 5, paddingTop: 8 },
  input: { fontSize: 14, minHeight: 50, maxHeight: MAX_AREA_HEIGHT, paddingHorizontal: 8 },
  busy: { marginVertical: 8 },
  photoBox: { alignSelf: 'flex-start', margin: 10 },
  photo: { minWidth: 200, minHeight: 200, width: 200, height: 200, borderRadius: 8 },
  photoRemove: {
    position: 'absolute',
    top: 4,
    right: 4,
    backgroundColor: colorPalette.$white,
    borderRadius: 12,
  },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: BORDER,
  },
});
