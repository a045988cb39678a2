/*
 * Edits a published post on a screen of its own. EditPost finds the post in the store by the
 * route's id, or shows a short notice; EditPostForm holds the edit, with the text in the mention
 * editor and pictures, video and removals in useEditMedia. Sending builds a draft, raises
 * sendingRef and dispatches editPost, whose callback lowers the ref and then leaves or reports the
 * failure. While the ref is up, the back arrow, the system's back and other navigation are held.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';
import { BackHandler, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { getPost } from '../../feed/postsSelectors';
import type { PostEditDraft, PostItem } from '../../feed/postTypes';
import { editPost } from '../../feed/postWrites';
import { translate } from '../../i18n';
import { goBackFrom } from '../../navigation/goBackFrom';
import { getMedia } from '../../services/media';
import { POST_TYPES, toSafeId } from '../../store/domain';
import { colorPalette } from '../../ui/colorPalette';
import { useSessionNotice } from '../../ui/sessionNotice';
import { draftText, isEmptyDraft } from '../composerDraft';
import { showComposerError, showWaitSending } from '../composerNotices';
import { AuthorAvatar } from '../AuthorAvatar';
import { ComposerScreen } from '../ComposerScreen';
import { storedEditorState, storedMentionText } from '../mention/storedText';
import { useMentionEditor } from '../mention/useMentionEditor';
import { useHoldWhileSending } from '../useDraftSession';
import { AUDIENCE_LINES } from '../newPost/AudienceLine';
import { REMOVE_COLOR } from '../newPost/ComposerImageCarousel';
import { isStored, openSlots, useEditMedia } from './useEditMedia';

/**
 * Keyed by post type. The group entry follows the spread, so it would win over one with the same
 * key.
 */
const AUDIENCES: Record<number, { icon: string; label: string }> = {
  ...AUDIENCE_LINES,
  [POST_TYPES.group]: { icon: 'user-friends', label: 'Grupo' },
};

/** Changes a published post: its text with mentions, its pictures or video, its link preview. */
export function EditPost() {
  const route = useRoute();
  const navigation = useNavigation();
  // Route params are unchecked at run time; an unusable id becomes null and ends in the same
  // notice as an unknown post.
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
  // The form is a separate component so that its hooks first run with a post at hand, which opened
  // then captures.
  return <EditPostForm post={post} postId={id} />;
}

function EditPostForm({ post, postId }: { post: PostItem; postId: number }) {
  const dispatch = useAppDispatch();
  const sessionNotice = useSessionNotice();
  const navigation = useNavigation();
  const token = useAppSelector((state) => state.login.token);
  const maxPhotos = useAppSelector((state) => state.login.networkSettings.maxPhotosPermittedInPost);
  // The post as it was opened: later store changes to it must not rewrite the edit under the user.
  const [opened] = useState(post);
  const initial = useMemo(
    () => storedMentionText(opened.post?.description, opened.post?.descriptionText, opened.mentions),
    [opened],
  );
  const editor = useMentionEditor({
    initial,
    previewFrom: typeof opened.post?.descriptionText === 'string' ? opened.post.descriptionText : '',
  });
  // Built again when the token changes, because the media addresses are made with it.
  const slots = useMemo(
    () => openSlots(opened.media, (mediaId) => getMedia(mediaId, token)),
    [opened, token],
  );
  const media = useEditMedia(slots, maxPhotos);
  const [sending, setSending] = useState(false);
  // Handlers read this when they run; the sending state changes only with the next render and
  // serves the display.
  const sendingRef = useRef(false);
  const linkRecorded = useRef(false);
  // Passes a function and not a value, so the ref is asked at the moment of a navigation. This
  // covers the ways out that skip back, such as the iOS swipe or a navigation by name.
  useHoldWhileSending(useCallback(() => sendingRef.current, []));

  const route = useRoute();
  const leave = useCallback(() => {
    Keyboard.dismiss();
    // The editor is a stack of its own in the app's stack. Leaving removes that stack's own entry, also
    // when a screen was opened over the editor meanwhile (a video, a room from a push): that screen stays
    // where it is, and no emptied editor is left behind it to be sent again.
    const stack = navigation.getParent();
    // Matches on this screen's own key, so another editor entry in the stack is not taken for it.
    // An outer entry may have no nested state, hence the optional steps.
    const entry = stack
      ?.getState()
      ?.routes.find((outer) => outer.state?.routes?.some((inner) => inner.key === route.key));
    if (stack && entry) goBackFrom(stack, entry.key);
  }, [navigation, route.key]);

  // While the edit is going, the back arrow and the system's back keep the screen and its draft, and
  // say why nothing happens.
  const back = useCallback(() => {
    if (sendingRef.current) showWaitSending();
    else leave();
  }, [leave]);

  useFocusEffect(
    useCallback(() => {
      const handler = BackHandler.addEventListener('hardwareBackPress', () => {
        back();
        // True tells Android that the press is handled, so its default back doesn't follow. The
        // listener lives only while the screen has focus, which leaves the key to a screen opened
        // on top.
        return true;
      });
      return () => handler.remove();
    }, [back]),
  );

  const removeLink = useCallback(() => {
    const itemId = toSafeId(opened.linkInfo?.itemId);
    // The link's removal joins the photos' in the media hook's list, and the flag keeps a second
    // press from adding it twice.
    if (itemId !== null && !linkRecorded.current) {
      linkRecorded.current = true;
      media.record({ id: itemId, description: 'link' });
    }
    editor.removePreview();
  }, [editor, media, opened.linkInfo?.itemId]);

  const send = useCallback(() => {
    if (sendingRef.current) return;
    const content = editor.content();
    // Text and pictures are judged together, and the refusal comes before the ref is raised, so
    // the form stays usable.
    if (isEmptyDraft(content, media.images)) {
      showComposerError(translate('post.postEmpty'));
      return;
    }
    // Null covers both no video and a stored one that stays; only a newly picked video goes out.
    const newVideo = media.video[0] && !isStored(media.video[0]) ? media.video[0] : null;
    // images keeps one entry for each picture, with null in place of a stored one: stored, new,
    // stored gives [null, file, null]. oldState and originalPost describe the post as it was
    // opened.
    const draft: PostEditDraft = {
      type: typeof opened.post?.type === 'number' ? opened.post.type : POST_TYPES.public,
      postId,
      ...draftText(content),
      oldState: storedEditorState(opened.post?.description, opened.post?.descriptionText),
      originalPost: JSON.stringify(opened),
      video: newVideo,
      images: media.images.map((entry) => (isStored(entry) ? null : entry)),
      Remove: media.removed.length > 0 ? media.removed : null,
      blockCommenting: opened.post?.blockCommenting === true,
    };
    sendingRef.current = true;
    setSending(true);
    const notice = sessionNotice();
    void dispatch(
      editPost(draft, (ok) => {
        // Must go down before leave runs, or the hold on navigation would also stop the screen's
        // own departure.
        sendingRef.current = false;
        setSending(false);
        if (!ok) {
          notice(() => showComposerError(translate('post.errorPost')));
          return;
        }
        // Reached on success only: after a failure the text, media and removals stay for another
        // try.
        editor.reset();
        leave();
      }),
    );
  }, [dispatch, editor, leave, media, opened, postId, sessionNotice]);

  // A missing or unknown type finds no entry and shows as public.
  const audience = AUDIENCES[opened.post?.type as number] ?? AUDIENCES[POST_TYPES.public];
  return (
    <ComposerScreen
      testID="edit-post"
      testIDPrefix="edit-post"
      title="Editar Post"
      leave="back"
      onLeave={back}
      sending={sending}
      onSend={send}
      audience={
        <>
          <AuthorAvatar />
          <FontAwesome5
            name={audience.icon}
            size={20}
            color={colorPalette.$gray4}
            style={styles.audienceIcon}
          />
          <Text style={styles.audienceText}>{audience.label}</Text>
        </>
      }
      editor={editor}
      inputStyle={styles.input}
      suggestionRows={3}
      media={media}
      video={media.video[0] ?? null}
      onRemoveLink={removeLink}
    />
  );
}

const styles = StyleSheet.create({
  missing: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colorPalette.$white },
  missingText: { fontSize: 16, color: colorPalette.$gray5 },
  missingBack: { marginTop: 12, fontSize: 16, color: REMOVE_COLOR },
  audienceIcon: { marginLeft: 12 },
  audienceText: { marginLeft: 8, fontSize: 16, color: colorPalette.$gray8 },
  // The edit's field is shorter, and keeps the platform's own line height.
  input: { minHeight: 120, lineHeight: undefined },
});
