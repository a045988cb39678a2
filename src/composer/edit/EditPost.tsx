import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  BackHandler,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import Toast from 'react-native-toast-message';

import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { AttachmentView, type LinkObject } from '../../feed/card/attachments/AttachmentView';
import { ASSET_TYPE, MEDIA_TYPE, NEW_LINK_TYPE } from '../../feed/card/attachments/modes';
import { VideoAttachment } from '../../feed/card/attachments/VideoAttachment';
import { getPost } from '../../feed/postsSelectors';
import type { PostEditDraft, PostItem } from '../../feed/postTypes';
import { editPost } from '../../feed/postWrites';
import { translate } from '../../i18n';
import type { LinkPreview } from '../../services/links';
import { getMedia } from '../../services/media';
import { contentFromRaw, convertToDraft, parseRichDescription } from '../../services/richText';
import { POST_TYPES, toSafeId } from '../../store/domain';
import { Avatar } from '../../ui/Avatar';
import { colorPalette } from '../../ui/colorPalette';
import { usePrimaryColor } from '../../ui/theme';
import { MentionInput, MentionSuggestions } from '../mention/MentionEditor';
import { storedMentionText } from '../mention/storedText';
import { useMentionEditor } from '../mention/useMentionEditor';
import { ComposerImageCarousel, REMOVE_COLOR } from '../newPost/ComposerImageCarousel';
import { ERROR_VISIBLE_MS } from '../newPost/NewPost';
import { isStored, openSlots, useEditMedia } from './useEditMedia';

const AUDIENCES: Record<number, { icon: string; label: string }> = {
  [POST_TYPES.public]: { icon: 'globe', label: 'Público' },
  [POST_TYPES.private]: { icon: 'user-lock', label: 'Privado para' },
  [POST_TYPES.following]: { icon: 'user-friends', label: 'Seguidores' },
  [POST_TYPES.group]: { icon: 'user-friends', label: 'Grupo' },
};

function showError(message: string) {
  Toast.show({
    type: 'error',
    text1: translate('post.postTitleError'),
    text2: message,
    position: 'top',
    visibilityTime: ERROR_VISIBLE_MS,
  });
}

/** The stored description as the editor model holds it: the base the edit's mentions are told from. */
export function storedContent(post: PostItem) {
  const raw = parseRichDescription(post.post?.description);
  return contentFromRaw(raw ?? convertToDraft(String(post.post?.descriptionText ?? '')));
}

/** Changes a published post: its text with mentions, its pictures or video, its link preview. */
export function EditPost() {
  const route = useRoute();
  const navigation = useNavigation();
  const id = toSafeId((route.params as { id?: unknown } | undefined)?.id);
  const post = useAppSelector((state) => (id === null ? null : getPost(state, id)));
  if (!post || id === null) {
    return (
      <View style={styles.missing}>
        <Text style={styles.missingText}>Esta publicação não está mais disponível.</Text>
        <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
          <Text style={styles.missingBack}>Voltar</Text>
        </Pressable>
      </View>
    );
  }
  return <EditPostForm post={post} postId={id} />;
}

function EditPostForm({ post, postId }: { post: PostItem; postId: number }) {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const primary = usePrimaryColor();
  const { width } = useWindowDimensions();
  const token = useAppSelector((state) => state.login.token);
  const me = useAppSelector((state) => (state.login.userInfo as { user?: Record<string, unknown> }).user);
  const maxPhotos = useAppSelector((state) => state.login.networkSettings.maxPhotosPermittedInPost);
  // The post as it was opened: later store changes to it must not rewrite the edit under the user.
  const [opened] = useState(post);
  const initial = useMemo(
    () => storedMentionText(opened.post?.description, opened.post?.descriptionText),
    [opened],
  );
  const editor = useMentionEditor({
    initial,
    previewFrom: typeof opened.post?.descriptionText === 'string' ? opened.post.descriptionText : '',
  });
  const slots = useMemo(
    () => openSlots(opened.media, (mediaId) => getMedia(mediaId, token)),
    [opened, token],
  );
  const media = useEditMedia(slots, maxPhotos);
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);
  const linkRecorded = useRef(false);

  const leave = useCallback(() => {
    Keyboard.dismiss();
    if (navigation.isFocused() && navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  useFocusEffect(
    useCallback(() => {
      const handler = BackHandler.addEventListener('hardwareBackPress', () => {
        if (!sendingRef.current) leave();
        return true;
      });
      return () => handler.remove();
    }, [leave]),
  );

  const removeLink = useCallback(() => {
    const itemId = toSafeId(opened.linkInfo?.itemId);
    if (itemId !== null && !linkRecorded.current) {
      linkRecorded.current = true;
      media.record({ id: itemId, description: 'link' });
    }
    editor.removePreview();
  }, [editor, media, opened.linkInfo?.itemId]);

  const send = useCallback(() => {
    if (sendingRef.current) return;
    const content = editor.content();
    if (content.descriptionText.trim() === '' && media.images.length === 0) {
      showError(translate('post.postEmpty'));
      return;
    }
    const newVideo = media.video[0] && !isStored(media.video[0]) ? media.video[0] : null;
    const draft: PostEditDraft = {
      type: typeof opened.post?.type === 'number' ? opened.post.type : POST_TYPES.public,
      postId,
      descriptionText: content.descriptionText,
      editorState: content.description,
      draftConvert: content.draftConvert,
      oldState: storedContent(opened),
      link: content.link,
      originalPost: JSON.stringify(opened),
      video: newVideo,
      images: media.images.map((entry) => (isStored(entry) ? null : entry)),
      Remove: media.removed.length > 0 ? media.removed : null,
      blockCommenting: opened.post?.blockCommenting === true,
    };
    sendingRef.current = true;
    setSending(true);
    void dispatch(
      editPost(draft, (ok) => {
        sendingRef.current = false;
        setSending(false);
        if (!ok) {
          showError(translate('post.errorPost'));
          return;
        }
        editor.reset();
        leave();
      }),
    );
  }, [dispatch, editor, leave, media, opened, postId]);

  const audience = AUDIENCES[opened.post?.type as number] ?? AUDIENCES[POST_TYPES.public];
  const hasImages = media.images.length > 0;
  const video = media.video[0];
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="edit-post"
    >
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Voltar"
          onPress={() => (sendingRef.current ? undefined : leave())}
          hitSlop={8}
        >
          <FontAwesome5 name="arrow-left" size={20} color={colorPalette.$gray8} />
        </Pressable>
        <Text style={styles.title}>Editar Post</Text>
        {sending ? (
          <ActivityIndicator testID="edit-post-sending" size="small" color={primary} />
        ) : (
          <Pressable accessibilityRole="button" onPress={send} hitSlop={8}>
            <Text style={styles.send}>{translate('post.sendPost')}</Text>
          </Pressable>
        )}
      </View>
      <View style={styles.audience}>
        <Avatar
          user={{
            id: (me?.userId as number | undefined) ?? null,
            name: (me?.name as string | undefined) ?? '',
            profileType: 1,
            mediaId: (me?.mediaId as number | null | undefined) ?? null,
          }}
        />
        <FontAwesome5
          name={audience.icon}
          size={20}
          color={colorPalette.$gray4}
          style={styles.audienceIcon}
        />
        <Text style={styles.audienceText}>{audience.label}</Text>
      </View>
      <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
        <MentionInput editor={editor} testID="edit-post-input" autoFocus style={styles.input} />
        <MentionSuggestions editor={editor} visibleRows={3} />
        {editor.linkPreview && !hasImages ? (
          <AttachmentView
            media={editor.linkPreview as LinkObject & LinkPreview}
            type={NEW_LINK_TYPE}
            resetFiles={removeLink}
          />
        ) : null}
        {media.busy && !hasImages ? (
          <ActivityIndicator testID="edit-post-busy" size="small" color={primary} style={styles.busy} />
        ) : null}
        {hasImages ? (
          <ComposerImageCarousel images={media.images} width={width} onRemove={media.removeImage} />
        ) : null}
        {video ? (
          <View>
            <VideoAttachment
              media={isStored(video) ? { mediaId: video.mediaId as number, mediaType: 2 } : video}
              type={isStored(video) ? MEDIA_TYPE : ASSET_TYPE}
            />
            <Pressable
              accessibilityRole="button"
              onPress={media.removeVideo}
              style={styles.remove}
              hitSlop={8}
            >
              <FontAwesome5 name="trash-alt" size={14} color={REMOVE_COLOR} />
              <Text style={styles.removeText}>Remover</Text>
            </Pressable>
          </View>
        ) : null}
      </ScrollView>
      <View style={styles.bar}>
        <Pressable
          testID="edit-post-image"
          accessibilityRole="button"
          accessibilityLabel="Adicionar fotos"
          onPress={() => void media.pickImages()}
          hitSlop={8}
        >
          <FontAwesome5 name="image" size={24} color={colorPalette.$gray4} />
        </Pressable>
        <Pressable
          testID="edit-post-video"
          accessibilityRole="button"
          accessibilityLabel="Adicionar vídeo"
          onPress={() => void media.pickVideo()}
          hitSlop={8}
          style={styles.videoButton}
        >
          <FontAwesome5 name="video" size={24} color={colorPalette.$gray4} />
        </Pressable>
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorPalette.$white },
  missing: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colorPalette.$white },
  missingText: { fontSize: 16, color: colorPalette.$gray5 },
  missingBack: { marginTop: 12, fontSize: 16, color: REMOVE_COLOR },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: colorPalette.$new_gray_2,
  },
  title: { fontSize: 16, fontWeight: 'bold', color: colorPalette.$gray8 },
  send: { fontSize: 16, fontWeight: 'bold', color: colorPalette.$gray8 },
  audience: { height: 80, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  audienceIcon: { marginLeft: 12 },
  audienceText: { marginLeft: 8, fontSize: 16, color: colorPalette.$gray8 },
  body: { flex: 1 },
  input: { fontSize: 16, maxHeight: 1000, minHeight: 120, paddingHorizontal: 16 },
  busy: { marginVertical: 8 },
  remove: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center', marginTop: 8 },
  removeText: { marginLeft: 6, fontSize: 14, color: REMOVE_COLOR },
  bar: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderTopWidth: 1,
    borderTopColor: colorPalette.$new_gray_2,
  },
  videoButton: { marginLeft: 24 },
});
