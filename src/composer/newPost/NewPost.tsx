import { useNavigation, useNavigationState, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { submitPost } from '../../feed/postWrites';
import { translate } from '../../i18n';
import { AnalyticsEvents, setEventFirebase } from '../../services/utils';
import { POST_TYPES } from '../../store/domain';
import { usePermissions } from '../../store/selectors';
import { NOBODY_CHOSEN, showComposerError } from '../composerNotices';
import { AuthorAvatar } from '../AuthorAvatar';
import { CommentingOptionsButton, ComposerScreen } from '../ComposerScreen';
import { useMentionEditor } from '../mention/useMentionEditor';
import { clearFilters, clearPost } from '../newPostReducer';
import { useDraftSession } from '../useDraftSession';
import { AudienceLine } from './AudienceLine';
import { buildPostDraft, draftProblem, useUserSelection, shownPostType } from './postDraft';
import { usePostMedia } from './usePostMedia';

/** The audience of a post outside groups, kept in the slice: closing drops it, and so does going away. */
const AUDIENCE_CHOICES = [clearPost, clearFilters];

interface NewPostParams {
  usersSelected?: unknown;
  isSelectedAll?: boolean;
}

/** The composer of a post outside any group: text with mentions, photos or one video, an audience. */
export function NewPost() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const route = useRoute();
  const routePeople = useUserSelection((route.params as NewPostParams | undefined)?.usersSelected);
  const networkId = useAppSelector((state) => state.login.userInfo.user?.networkId);
  const settings = useAppSelector((state) => state.login.networkSettings);
  const postType = useAppSelector((state) => state.newPost.postType);
  const blockCommenting = useAppSelector((state) => state.newPost.blockCommenting);
  const [restrictPublic] = usePermissions('RestrictPublicPost');
  // The chosen people count only for a private post: the audience sheet turns a restricted user's
  // post to followers without coming back here first.
  const usersSelected = postType === POST_TYPES.private ? routePeople : undefined;
  // People hidden by another audience are dropped from the route too: a later private choice that ends
  // without a selection of its own, such as the picker left by the system's back, would read them again.
  const heldPeople = (route.params as NewPostParams | undefined)?.usersSelected;
  useEffect(() => {
    if (postType !== POST_TYPES.private && heldPeople !== undefined) {
      navigation.setParams({ usersSelected: undefined, isSelectedAll: undefined } as never);
    }
  }, [postType, heldPeople, navigation]);
  const editor = useMentionEditor();
  const media = usePostMedia(settings.maxPhotosPermittedInPost);
  const session = useDraftSession({
    editor,
    media,
    fallbackRoute: 'Home',
    dropOnClose: AUDIENCE_CHOICES,
    dropOnUnmount: AUDIENCE_CHOICES,
    commenting: 'post',
  });
  // How much of a video has gone up; null while no video is uploading.
  const [progress, setProgress] = useState<number | null>(null);
  const networkAllowsBlocking = settings.blockCommenting === true;

  // The tab stays mounted once shown, so an opening is this tab becoming the one shown, not a mount; a
  // sheet or the people picker opened over it and closed again leaves the tab shown and is no opening.
  const opened = useNavigationState((state) => state.routes[state.index]?.key === route.key);
  const { inputRef } = editor;
  useEffect(() => {
    if (!opened) return;
    setEventFirebase(AnalyticsEvents.newPost.name, AnalyticsEvents.newPost.item, networkId as never);
    inputRef.current?.focus();
    // Once per opening of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [opened]);

  const send = useCallback(() => {
    if (session.isSending()) return;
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
    const draft = buildPostDraft(input);
    const problem = draftProblem(input, draft);
    if (problem) {
      showComposerError(problem === 'empty' ? translate('post.postEmpty') : NOBODY_CHOSEN);
      return;
    }
    session.begin();
    const onProgress = input.video
      ? (fraction: number) => {
          if (session.isMounted()) setProgress(fraction);
        }
      : undefined;
    if (onProgress) setProgress(0);
    void dispatch(
      submitPost(
        draft,
        (ok) => {
          if (!session.settle()) return;
          setProgress(null);
          if (!ok) {
            showComposerError(translate('post.errorPost'));
            return;
          }
          navigation.setParams({ usersSelected: undefined } as never);
          session.finish();
        },
        onProgress,
      ),
    );
  }, [
    blockCommenting,
    dispatch,
    editor,
    media,
    navigation,
    networkAllowsBlocking,
    postType,
    restrictPublic,
    session,
    usersSelected,
  ]);

  const openAudience = useCallback(
    () => navigation.navigate(...(['PostTypeSwip', { usersSelected }] as never as [never])),
    [navigation, usersSelected],
  );

  return (
    <ComposerScreen
      testID="new-post"
      testIDPrefix="new-post"
      title="Criar Post"
      leave="close"
      onLeave={session.close}
      sending={session.sending}
      onSend={send}
      progress={progress}
      audience={
        <>
          <AuthorAvatar />
          <AudienceLine
            postType={shownPostType(postType, restrictPublic)}
            usersSelected={usersSelected}
            disabled={session.sending}
            onPress={openAudience}
          />
          {networkAllowsBlocking ? (
            <CommentingOptionsButton composer="post" disabled={session.sending} />
          ) : null}
        </>
      }
      editor={editor}
      editable={Platform.OS !== 'ios' || !session.sending}
      media={media}
      video={media.video}
    />
  );
}
