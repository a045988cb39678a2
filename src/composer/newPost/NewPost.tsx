import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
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
import { ASSET_TYPE, NEW_LINK_TYPE } from '../../feed/card/attachments/modes';
import { VideoAttachment } from '../../feed/card/attachments/VideoAttachment';
import { submitPost } from '../../feed/postWrites';
import { translate } from '../../i18n';
import type { LinkPreview } from '../../services/links';
import { AnalyticsEvents, setEventFirebase } from '../../services/utils';
import { POST_TYPES } from '../../store/domain';
import { usePermissions } from '../../store/selectors';
import { Avatar } from '../../ui/Avatar';
import { colorPalette } from '../../ui/colorPalette';
import { usePrimaryColor } from '../../ui/theme';
import { MentionInput, MentionSuggestions } from '../mention/MentionEditor';
import { useMentionEditor } from '../mention/useMentionEditor';
import { clearFilters, clearPost, disableCommentsAction } from '../newPostReducer';
import { AudienceLine } from './AudienceLine';
import { ComposerImageCarousel, REMOVE_COLOR } from './ComposerImageCarousel';
import { buildPostDraft, draftProblem, readUserSelection, shownPostType } from './postDraft';
import { usePostMedia } from './usePostMedia';

export const WAIT_SENDING = 'Aguarde, estamos enviando seu post.';
export const NOBODY_CHOSEN = 'Escolha as pessoas que poderão ver seu post.';
/** How long the drop-down error stays. */
export const ERROR_VISIBLE_MS = 4000;
/** The toast library's long duration, for the waiting text. */
export const WAIT_VISIBLE_MS = 3500;

interface NewPostParams {
  usersSelected?: unknown;
  isSelectedAll?: boolean;
}

function showError(message: string) {
  Toast.show({
    type: 'error',
    text1: translate('post.postTitleError'),
    text2: message,
    position: 'top',
    visibilityTime: ERROR_VISIBLE_MS,
  });
}

/** The composer of a post outside any group: text with mentions, photos or one video, an audience. */
export function NewPost() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const route = useRoute();
  const routePeople = readUserSelection((route.params as NewPostParams | undefined)?.usersSelected);
  const primary = usePrimaryColor();
  const { width } = useWindowDimensions();
  const me = useAppSelector((state) => (state.login.userInfo as { user?: Record<string, unknown> }).user);
  const settings = useAppSelector((state) => state.login.networkSettings);
  const postType = useAppSelector((state) => state.newPost.postType);
  const blockCommenting = useAppSelector((state) => state.newPost.blockCommenting);
  const [restrictPublic] = usePermissions('RestrictPublicPost');
  // The chosen people count only for a private post: the audience sheet turns a restricted user's
  // post to followers without coming back here first.
  const usersSelected = postType === POST_TYPES.private ? routePeople : undefined;
  const editor = useMentionEditor();
  const media = usePostMedia(settings.maxPhotosPermittedInPost);
  const [sending, setSending] = useState(false);
  // How much of a video has gone up; null while no video is uploading.
  const [progress, setProgress] = useState<number | null>(null);
  const sendingRef = useRef(false);
  const mounted = useRef(true);
  const networkAllowsBlocking = settings.blockCommenting === true;

  const networkId = me?.networkId;
  useEffect(() => {
    setEventFirebase(AnalyticsEvents.newPost.name, AnalyticsEvents.newPost.item, networkId as never);
    // Once per opening of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The audience and commenting choices belong to this post only; a composer that goes away takes
  // them with it.
  const blockRef = useRef(blockCommenting);
  useEffect(() => {
    blockRef.current = blockCommenting;
  }, [blockCommenting]);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (blockRef.current) dispatch(disableCommentsAction());
      dispatch(clearPost());
      dispatch(clearFilters());
    };
  }, [dispatch]);

  const resetCommenting = useCallback(() => {
    if (blockRef.current) dispatch(disableCommentsAction());
  }, [dispatch]);

  const leave = useCallback(() => {
    Keyboard.dismiss();
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Home' as never);
  }, [navigation]);

  const close = useCallback(() => {
    if (sendingRef.current) {
      Toast.show({ type: 'info', text1: WAIT_SENDING, position: 'bottom', visibilityTime: WAIT_VISIBLE_MS });
      return;
    }
    dispatch(clearPost());
    dispatch(clearFilters());
    media.reset();
    resetCommenting();
    editor.reset();
    leave();
  }, [dispatch, editor, leave, media, resetCommenting]);

  // Hardware back while sending does what the close button does: the draft stays and the user is told
  // to wait. Otherwise the draft goes and the audience stays chosen.
  useFocusEffect(
    useCallback(() => {
      const handler = BackHandler.addEventListener('hardwareBackPress', () => {
        if (sendingRef.current) {
          close();
          return true;
        }
        media.reset();
        resetCommenting();
        editor.reset();
        leave();
        return true;
      });
      return () => handler.remove();
    }, [close, editor, leave, media, resetCommenting]),
  );

  const send = useCallback(() => {
    if (sendingRef.current) return;
    const input = {
      content: editor.content(),
      images: media.images,
      video: media.video,
      postType,
      usersSelected,
      restrictPublic,
      blockCommenting,
      networkAllowsBlocking,
    };
    const problem = draftProblem(input);
    if (problem) {
      showError(problem === 'empty' ? translate('post.postEmpty') : NOBODY_CHOSEN);
      return;
    }
    sendingRef.current = true;
    setSending(true);
    const onProgress = input.video
      ? (fraction: number) => {
          if (mounted.current) setProgress(fraction);
        }
      : undefined;
    if (onProgress) setProgress(0);
    void dispatch(
      submitPost(
        buildPostDraft(input),
        (ok) => {
          sendingRef.current = false;
          if (!mounted.current) return;
          setSending(false);
          setProgress(null);
          if (!ok) {
            showError(translate('post.errorPost'));
            return;
          }
          resetCommenting();
          dispatch(clearPost());
          dispatch(clearFilters());
          media.reset();
          editor.reset();
          navigation.setParams({ usersSelected: undefined } as never);
          leave();
        },
        onProgress,
      ),
    );
  }, [
    blockCommenting,
    dispatch,
    editor,
    leave,
    media,
    navigation,
    networkAllowsBlocking,
    postType,
    resetCommenting,
    restrictPublic,
    usersSelected,
  ]);

  const openAudience = useCallback(
    () => navigation.navigate(...(['PostTypeSwip', { usersSelected }] as never as [never])),
    [navigation, usersSelected],
  );
  const openCommenting = useCallback(
    () => navigation.navigate('SwipeableDisableComments' as never),
    [navigation],
  );

  const hasImages = media.images.length > 0;
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="new-post"
    >
      <View style={styles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel="Fechar" onPress={close} hitSlop={8}>
          <FontAwesome5 name="times" size={20} color={colorPalette.$gray8} />
        </Pressable>
        <Text style={styles.title}>Criar Post</Text>
        {sending ? (
          <ActivityIndicator testID="new-post-sending" size="small" color={primary} />
        ) : (
          <Pressable accessibilityRole="button" onPress={send} hitSlop={8}>
            <Text style={styles.send}>{translate('post.sendPost')}</Text>
          </Pressable>
        )}
      </View>
      {progress !== null ? (
        <Text testID="new-post-progress" style={styles.progress}>
          {`Enviando vídeo… ${Math.round(progress * 100)}%`}
        </Text>
      ) : null}
      <View style={styles.audience}>
        <Avatar
          user={{
            id: (me?.userId as number | undefined) ?? null,
            name: (me?.name as string | undefined) ?? '',
            profileType: 1,
            mediaId: (me?.mediaId as number | null | undefined) ?? null,
          }}
        />
        <AudienceLine
          postType={usersSelected ? 2 : shownPostType(postType, restrictPublic)}
          usersSelected={usersSelected}
          onPress={openAudience}
        />
        {networkAllowsBlocking ? (
          <Pressable
            testID="commenting-options"
            accessibilityRole="button"
            accessibilityLabel="Comentários"
            onPress={openCommenting}
            hitSlop={8}
          >
            <FontAwesome5 name="chevron-down" solid size={16} color={colorPalette.$gray4} />
          </Pressable>
        ) : null}
      </View>
      <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
        <MentionInput
          editor={editor}
          testID="new-post-input"
          autoFocus
          editable={Platform.OS !== 'ios' || !sending}
          style={styles.input}
        />
        <MentionSuggestions editor={editor} visibleRows={Platform.OS === 'ios' ? 4 : 3} />
        {editor.linkPreview && !hasImages ? (
          <AttachmentView
            media={editor.linkPreview as LinkObject & LinkPreview}
            type={NEW_LINK_TYPE}
            resetFiles={editor.removePreview}
          />
        ) : null}
        {media.busy && !hasImages ? (
          <ActivityIndicator testID="new-post-busy" size="small" color={primary} style={styles.busy} />
        ) : null}
        {hasImages ? (
          <ComposerImageCarousel images={media.images} width={width} onRemove={media.removeImage} />
        ) : null}
        {media.video ? (
          <View>
            <VideoAttachment media={media.video} type={ASSET_TYPE} />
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
          testID="new-post-image"
          accessibilityRole="button"
          accessibilityLabel="Adicionar fotos"
          onPress={() => void media.pickImages()}
          hitSlop={8}
        >
          <FontAwesome5 name="image" size={24} color={colorPalette.$gray4} />
        </Pressable>
        <Pressable
          testID="new-post-video"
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
  progress: { paddingHorizontal: 16, paddingTop: 8, fontSize: 14, color: colorPalette.$gray4 },
  audience: { height: 80, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  body: { flex: 1 },
  input: {
    fontSize: 16,
    minHeight: 200,
    maxHeight: 1000,
    paddingHorizontal: 16,
    ...(Platform.OS === 'android' ? { lineHeight: 20 } : null),
  },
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
