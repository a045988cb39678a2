import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text } from 'react-native';

import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { submitPostGroup } from '../../feed/postWrites';
import type { PageAdministrators } from '../../groups/groupRecords';
import { translate } from '../../i18n';
import { AnalyticsEvents, setEventFirebase } from '../../services/utils';
import { GROUP_TYPES, PROFILE_TYPES, toSafeId } from '../../store/domain';
import { usePermissions } from '../../store/selectors';
import { Avatar, type AvatarUser } from '../../ui/Avatar';
import { colorPalette } from '../../ui/colorPalette';
import { useAuthorAvatarUser } from '../AuthorAvatar';
import { isEmptyDraft, newDraftContent } from '../composerDraft';
import { NOBODY_CHOSEN, showComposerError } from '../composerNotices';
import { CommentingOptionsButton, ComposerScreen } from '../ComposerScreen';
import { useMentionEditor } from '../mention/useMentionEditor';
import { AudienceLineView } from '../newPost/AudienceLine';
import { useUserSelection } from '../newPost/postDraft';
import { usePostMedia } from '../newPost/usePostMedia';
import { clearScope, clearTarget, setTargetGroup, type GroupPostScope } from '../newPostReducer';
import { RadioMark } from '../panels/AudienceSheet';
import { useDraftSession } from '../useDraftSession';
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

/**
 * The group's audience goes with the composer. The new post's type and people are not this composer's to
 * drop: a push can open a group over the new-post tab, whose draft is still held below.
 */
const DROP_ON_CLOSE = [] as const;
const DROP_ON_UNMOUNT = [clearScope, clearTarget];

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
      <RadioMark selected={selected} />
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
  const usersSelected = useUserSelection(params.usersSelected);
  const me = useAppSelector((state) => state.login.userInfo.user);
  const userAvatar = useAuthorAvatarUser();
  const userId = toSafeId(me?.userId);
  const settings = useAppSelector((state) => state.login.networkSettings);
  const postScope = useAppSelector((state) => state.newPost.postScope);
  const target = useAppSelector((state) => state.newPost.targetGroup?.target ?? null);
  const blockCommenting = useAppSelector((state) => state.newPost.groupBlockCommenting);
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
  const session = useDraftSession({
    editor,
    media,
    fallbackRoute: 'Main',
    dropOnClose: DROP_ON_CLOSE,
    dropOnUnmount: DROP_ON_UNMOUNT,
    commenting: 'group',
  });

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

  const scope = (postScope as { values?: GroupPostScope }).values;
  const send = useCallback(() => {
    if (session.isSending() || pageId === null || userId === null) return;
    const content = editor.content();
    if (isEmptyDraft(content, media.images)) {
      showComposerError(translate('post.postEmpty'));
      return;
    }
    const audience = groupPostAudience(rules, { userId, pageId }, scope, usersSelected);
    if (nobodyChosen(audience)) {
      showComposerError(NOBODY_CHOSEN);
      return;
    }
    session.begin();
    const draft = {
      ...audience,
      ...newDraftContent({
        content,
        images: media.images,
        video: media.video,
        blockCommenting,
        networkAllowsBlocking,
      }),
    };
    void dispatch(
      submitPostGroup(draft, (ok) => {
        if (!session.settle()) return;
        if (!ok) {
          showComposerError(translate('post.errorPost'));
          return;
        }
        session.finish();
      }),
    );
  }, [
    blockCommenting,
    dispatch,
    editor,
    media,
    networkAllowsBlocking,
    pageId,
    rules,
    scope,
    session,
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

  const groupAvatar: AvatarUser = {
    id: pageId,
    name: groupName,
    profileType: PROFILE_TYPES.group,
    mediaId: toSafeId(params.mediaId),
  };
  const line = groupAudienceLabel({ ...rules, manager, groupName }, target, usersSelected);
  const names =
    manager && target === GROUP_TYPES.private && usersSelected ? usersSelected.tagsArray.join(', ') : '';

  return (
    <ComposerScreen
      testID="new-post-group"
      testIDPrefix="new-post"
      title="Criar Post"
      leave="close"
      onLeave={session.close}
      sending={session.sending}
      onSend={send}
      audience={
        <>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Postar como"
            disabled={!manager || session.sending}
            onPress={() => setPostAsOpen(true)}
            style={styles.identity}
          >
            {/* A picture keeps its fallback once its photo fails, so each identity draws its own. */}
            <Avatar key={asGroup ? 'group' : 'user'} user={asGroup ? groupAvatar : userAvatar} />
            {manager ? <FontAwesome5 name="sort-down" solid size={14} color={colorPalette.$gray4} /> : null}
          </Pressable>
          <AudienceLineView
            icon={line.icon}
            label={line.label}
            chevron="chevron-down"
            names={names}
            disabled={session.sending}
            onPress={openAudience}
          />
          {networkAllowsBlocking ? (
            <CommentingOptionsButton composer="group" disabled={session.sending} />
          ) : null}
        </>
      }
      editor={editor}
      placeholder={GROUP_POST_HINT}
      inputStyle={styles.input}
      editable={Platform.OS !== 'ios' || !session.sending}
      media={media}
      video={media.video}
    >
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
    </ComposerScreen>
  );
}

const styles = StyleSheet.create({
  identity: { alignItems: 'center' },
  input: { fontSize: 14 },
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
});
