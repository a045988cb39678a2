import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  BackHandler,
  Keyboard,
  KeyboardAvoidingView,
  Modal,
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
import { submitPostGroup } from '../../feed/postWrites';
import { translate } from '../../i18n';
import type { LinkPreview } from '../../services/links';
import type { PageAdministrators } from '../../groups/groupRecords';
import { AnalyticsEvents, setEventFirebase } from '../../services/utils';
import { GROUP_TYPES, PROFILE_TYPES, toSafeId } from '../../store/domain';
import { usePermissions } from '../../store/selectors';
import { Avatar, type AvatarUser } from '../../ui/Avatar';
import { colorPalette } from '../../ui/colorPalette';
import { usePrimaryColor } from '../../ui/theme';
import { MentionInput, MentionSuggestions } from '../mention/MentionEditor';
import { useMentionEditor } from '../mention/useMentionEditor';
import { ComposerImageCarousel, REMOVE_COLOR } from '../newPost/ComposerImageCarousel';
import { ERROR_VISIBLE_MS, NOBODY_CHOSEN, WAIT_SENDING, WAIT_VISIBLE_MS } from '../newPost/NewPost';
import { readUserSelection } from '../newPost/postDraft';
import { usePostMedia } from '../newPost/usePostMedia';
import {
  clearPost,
  clearScope,
  clearTarget,
  disableCommentsAction,
  setTargetGroup,
  type GroupPostScope,
} from '../newPostReducer';
import {
  defaultGroupTarget,
  groupAudienceLabel,
  groupPostAudience,
  isGroupManager,
  nobodyChosen,
} from './groupAudience';

export const GROUP_POST_HINT = 'Publique algo para seus colegas';

interface NewPostGroupParams {
  pageId?: unknown;
  groupName?: unknown;
  ownerId?: unknown;
  isPublic?: unknown;
  administrators?: PageAdministrators | null;
  mediaId?: unknown;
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

/** "Postar como": the group itself or the user, for a manager of the group. */
function PostAsDialog({
  visible,
  group,
  user,
  asGroup,
  onChoose,
  onClose,
}: {
  visible: boolean;
  group: AvatarUser;
  user: AvatarUser;
  asGroup: boolean;
  onChoose: (asGroup: boolean) => void;
  onClose: () => void;
}) {
  const primary = usePrimaryColor();
  const option = (who: AvatarUser, selected: boolean, value: boolean) => (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      accessibilityLabel={who.name ?? ''}
      onPress={() => onChoose(value)}
      style={styles.postAsRow}
    >
      <Avatar user={who} />
      <Text style={styles.postAsName} numberOfLines={1}>
        {who.name}
      </Text>
      <View style={[styles.radio, { borderColor: selected ? primary : colorPalette.$gray3 }]}>
        {selected ? <View style={[styles.radioDot, { backgroundColor: primary }]} /> : null}
      </View>
    </Pressable>
  );
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <Pressable style={styles.dialogBackdrop} onPress={onClose} testID="post-as-backdrop">
        <Pressable style={styles.dialog} testID="post-as-dialog">
          <Text style={styles.dialogTitle}>Postar como</Text>
          {option(group, asGroup, true)}
          {option(user, !asGroup, false)}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/** The composer of a post inside one group, as the user or, for its managers, as the group. */
export function NewPostGroup() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const route = useRoute();
  const params = (route.params ?? {}) as NewPostGroupParams;
  const pageId = toSafeId(params.pageId);
  const groupName = typeof params.groupName === 'string' ? params.groupName : '';
  const isPublic = params.isPublic === true;
  const usersSelected = readUserSelection(params.usersSelected);
  const primary = usePrimaryColor();
  const { width } = useWindowDimensions();
  const me = useAppSelector((state) => state.login.userInfo.user);
  const userId = toSafeId(me?.userId);
  const settings = useAppSelector((state) => state.login.networkSettings);
  const postScope = useAppSelector((state) => state.newPost.postScope);
  const target = useAppSelector((state) => state.newPost.targetGroup?.target ?? null);
  const blockCommenting = useAppSelector((state) => state.newPost.blockCommenting);
  const [restrictPublic] = usePermissions('RestrictPublicPostForPage');
  const networkAllowsBlocking = settings.blockCommenting === true;

  // Who manages the group is settled when the composer opens: an administrator list that arrives later
  // does not change who the post is from.
  const [manager] = useState(() => isGroupManager(userId, params.ownerId, params.administrators));
  const [asGroup, setAsGroup] = useState(manager);
  const [postAsOpen, setPostAsOpen] = useState(false);
  const rules = useMemo(() => ({ asGroup, isPublic, restrictPublic }), [asGroup, isPublic, restrictPublic]);

  const editor = useMentionEditor({ pageId });
  const media = usePostMedia(settings.maxPhotosPermittedInPost);
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);
  const mounted = useRef(true);

  const networkId = me?.networkId;
  useEffect(() => {
    setEventFirebase(
      AnalyticsEvents.newPostGroup.name,
      AnalyticsEvents.newPostGroup.item,
      networkId as never,
    );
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
      dispatch(clearScope());
      dispatch(clearTarget());
    };
  }, [dispatch]);

  const resetCommenting = useCallback(() => {
    if (blockRef.current) dispatch(disableCommentsAction());
  }, [dispatch]);

  const leave = useCallback(() => {
    Keyboard.dismiss();
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Main' as never);
  }, [navigation]);

  const close = useCallback(() => {
    if (sendingRef.current) {
      Toast.show({ type: 'info', text1: WAIT_SENDING, position: 'bottom', visibilityTime: WAIT_VISIBLE_MS });
      return;
    }
    dispatch(clearPost());
    media.reset();
    resetCommenting();
    editor.reset();
    leave();
  }, [dispatch, editor, leave, media, resetCommenting]);

  // Hardware back while sending does what the close button does: the draft stays and the user is told
  // to wait.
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

  const scope = (postScope as { values?: GroupPostScope }).values;
  const send = useCallback(() => {
    if (sendingRef.current || pageId === null || userId === null) return;
    const content = editor.content();
    if (content.descriptionText.trim() === '' && media.images.length === 0) {
      showError(translate('post.postEmpty'));
      return;
    }
    const audience = groupPostAudience(rules, { userId, pageId }, scope, usersSelected);
    if (nobodyChosen(audience)) {
      showError(NOBODY_CHOSEN);
      return;
    }
    sendingRef.current = true;
    setSending(true);
    void dispatch(
      submitPostGroup(
        {
          ...audience,
          // A switch left on from a network that allowed it must not block comments where it is not.
          blockCommenting: networkAllowsBlocking && blockCommenting,
          link: content.link,
          descriptionText: content.descriptionText,
          editorState: content.description,
          draftConvert: content.draftConvert,
          images: [...media.images],
          video: media.video,
        },
        (ok) => {
          sendingRef.current = false;
          if (!mounted.current) return;
          setSending(false);
          if (!ok) {
            showError(translate('post.errorPost'));
            return;
          }
          dispatch(clearPost());
          media.reset();
          dispatch(clearScope());
          dispatch(clearTarget());
          editor.reset();
          resetCommenting();
          leave();
        },
      ),
    );
  }, [
    blockCommenting,
    dispatch,
    editor,
    leave,
    media,
    networkAllowsBlocking,
    pageId,
    resetCommenting,
    rules,
    scope,
    userId,
    usersSelected,
  ]);

  const openAudience = useCallback(() => {
    if (pageId === null || userId === null) return;
    navigation.navigate(
      ...([
        'SwipeableGroupPost',
        {
          usersSelected,
          postByUser: !asGroup,
          groupName,
          userId: asGroup ? pageId : userId,
          pageId,
          isPublic,
        },
      ] as never as [never]),
    );
    dispatch(setTargetGroup(target ?? defaultGroupTarget(rules)));
  }, [asGroup, dispatch, groupName, isPublic, navigation, pageId, rules, target, userId, usersSelected]);

  const chooseIdentity = useCallback(
    (group: boolean) => {
      setAsGroup(group);
      dispatch(clearTarget());
      dispatch(clearScope());
      setPostAsOpen(false);
    },
    [dispatch],
  );

  const userAvatar: AvatarUser = {
    id: userId,
    name: me?.name ?? '',
    profileType: PROFILE_TYPES.user,
    mediaId: (me?.mediaId as number | null | undefined) ?? null,
  };
  const groupAvatar: AvatarUser = {
    id: pageId,
    name: groupName,
    profileType: PROFILE_TYPES.group,
    mediaId: toSafeId(params.mediaId),
  };
  const line = groupAudienceLabel({ ...rules, manager, groupName }, target, usersSelected);
  const names =
    manager && target === GROUP_TYPES.private && usersSelected ? usersSelected.tagsArray.join(', ') : '';
  const hasImages = media.images.length > 0;

  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="new-post-group"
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
      <View style={styles.audience}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Postar como"
          disabled={!manager}
          onPress={() => setPostAsOpen(true)}
          style={styles.identity}
        >
          <Avatar user={asGroup ? groupAvatar : userAvatar} />
          {manager ? <FontAwesome5 name="sort-down" solid size={14} color={colorPalette.$gray4} /> : null}
        </Pressable>
        <Pressable
          testID="audience-line"
          accessibilityRole="button"
          onPress={openAudience}
          style={styles.line}
        >
          <View style={styles.lineRow}>
            <FontAwesome5 name={line.icon} solid size={18} color={colorPalette.$gray4} />
            <Text style={styles.label} numberOfLines={1}>
              {line.label}
            </Text>
            <FontAwesome5 name="chevron-down" solid size={14} color={colorPalette.$gray4} />
          </View>
          {names ? (
            <Text style={styles.names} numberOfLines={2} ellipsizeMode="tail">
              {names}
            </Text>
          ) : null}
        </Pressable>
        {networkAllowsBlocking ? (
          <Pressable
            testID="commenting-options"
            accessibilityRole="button"
            accessibilityLabel="Comentários"
            onPress={() => navigation.navigate('SwipeableDisableComments' as never)}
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
          placeholder={GROUP_POST_HINT}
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
      {manager ? (
        <PostAsDialog
          visible={postAsOpen}
          group={groupAvatar}
          user={userAvatar}
          asGroup={asGroup}
          onChoose={chooseIdentity}
          onClose={() => setPostAsOpen(false)}
        />
      ) : null}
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
  audience: { height: 80, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  identity: { alignItems: 'center' },
  line: { flex: 1, marginLeft: 12, justifyContent: 'center' },
  lineRow: { flexDirection: 'row', alignItems: 'center' },
  label: { fontSize: 16, marginHorizontal: 8, color: colorPalette.$gray8, flexShrink: 1 },
  names: { fontSize: 12, marginTop: 2, color: colorPalette.$gray3 },
  body: { flex: 1 },
  input: {
    fontSize: 14,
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
  dialogBackdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  dialog: {
    width: '75%',
    height: 200,
    borderRadius: 8,
    padding: 16,
    backgroundColor: colorPalette.$white,
  },
  dialogTitle: { fontSize: 16, fontWeight: 'bold', color: colorPalette.$gray8, marginBottom: 8 },
  postAsRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  postAsName: { flex: 1, marginHorizontal: 12, fontSize: 16, color: colorPalette.$gray8 },
  radio: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: { width: 10, height: 10, borderRadius: 5 },
});
