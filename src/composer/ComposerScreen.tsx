import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { AttachmentView, type LinkObject } from '../feed/card/attachments/AttachmentView';
import { ASSET_TYPE, MEDIA_TYPE, NEW_LINK_TYPE } from '../feed/card/attachments/modes';
import { VideoAttachment } from '../feed/card/attachments/VideoAttachment';
import type { PickedFile } from '../feed/postTypes';
import { translate } from '../i18n';
import type { LinkPreview } from '../services/links';
import { MEDIA_TYPES } from '../store/domain';
import { colorPalette } from '../ui/colorPalette';
import { usePrimaryColor } from '../ui/theme';
import { MentionInput, MentionSuggestions } from './mention/MentionEditor';
import type { MentionEditor } from './mention/useMentionEditor';
import type { ComposerKind } from './newPostReducer';
import { ComposerImageCarousel, REMOVE_COLOR } from './newPost/ComposerImageCarousel';

const LEAVE_BUTTONS = {
  close: { icon: 'times', label: 'Fechar' },
  back: { icon: 'arrow-left', label: 'Voltar' },
} as const;

/** The pictures or video of the post being written, as the composer's body shows and changes them. */
export interface ComposerMedia {
  images: readonly PickedFile[];
  /** A camera or library picker is open. */
  busy: boolean;
  pickImages(): Promise<void>;
  pickVideo(): Promise<void>;
  removeImage(index: number): void;
  removeVideo(): void;
}

/** The video slot's file: picked on the device, or already stored with the post (with its `mediaId`). */
export interface ComposerVideo extends PickedFile {
  mediaId?: number;
}

export interface ComposerScreenProps {
  testID: string;
  /** The start of the test ids inside: "new-post" gives "new-post-input", "new-post-sending", ... */
  testIDPrefix: string;
  title: string;
  leave: keyof typeof LEAVE_BUTTONS;
  onLeave(): void;
  sending: boolean;
  onSend(): void;
  /** How much of a video has gone up; null or absent while none is uploading. */
  progress?: number | null;
  /** The row under the header: who writes, and for whom. */
  audience: ReactNode;
  editor: MentionEditor;
  placeholder?: string;
  /** Laid over the field's own look. */
  inputStyle?: StyleProp<TextStyle>;
  editable?: boolean;
  /** How many suggestions show before their panel scrolls. */
  suggestionRows?: number;
  media: ComposerMedia;
  video: ComposerVideo | null;
  /** What removing the link preview does; by default the editor just drops it. */
  onRemoveLink?(): void;
  /** Dialogs the screen opens over itself. */
  children?: ReactNode;
}

/**
 * The screen every post composer draws: a header with its leave and send buttons, the audience row it is
 * given, the text with mentions and their suggestions, the link preview or the photos or the video, and the
 * bar that adds media.
 */
export function ComposerScreen({
  testID,
  testIDPrefix,
  title,
  leave,
  onLeave,
  sending,
  onSend,
  progress = null,
  audience,
  editor,
  placeholder,
  inputStyle,
  editable,
  suggestionRows = Platform.OS === 'ios' ? 4 : 3,
  media,
  video,
  onRemoveLink = editor.removePreview,
  children,
}: ComposerScreenProps) {
  const primary = usePrimaryColor();
  const { width } = useWindowDimensions();
  const leaveButton = LEAVE_BUTTONS[leave];
  const hasImages = media.images.length > 0;
  const storedVideo = video?.mediaId !== undefined;
  // The post goes as it stood at the press of "Postar". While it is going, the audience, the commenting,
  // the media and a read-only text take no changes: none would go with it, and the emptying of the
  // composer after the answer would drop them without a word.
  const held = sending ? 'none' : 'auto';
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID={testID}
    >
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={leaveButton.label}
          onPress={onLeave}
          hitSlop={8}
        >
          <FontAwesome5 name={leaveButton.icon} size={20} color={colorPalette.$gray8} />
        </Pressable>
        <Text style={styles.title}>{title}</Text>
        {sending ? (
          <ActivityIndicator testID={`${testIDPrefix}-sending`} size="small" color={primary} />
        ) : (
          <Pressable accessibilityRole="button" onPress={onSend} hitSlop={8}>
            <Text style={styles.send}>{translate('post.sendPost')}</Text>
          </Pressable>
        )}
      </View>
      {progress !== null ? (
        <Text testID={`${testIDPrefix}-progress`} style={styles.progress}>
          {`Enviando vídeo… ${Math.round(progress * 100)}%`}
        </Text>
      ) : null}
      <View style={styles.audience} pointerEvents={held}>
        {audience}
      </View>
      <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
        <MentionInput
          editor={editor}
          testID={`${testIDPrefix}-input`}
          autoFocus
          placeholder={placeholder}
          editable={editable}
          style={[styles.input, inputStyle]}
        />
        <View pointerEvents={editable === false ? 'none' : 'auto'}>
          <MentionSuggestions editor={editor} visibleRows={suggestionRows} />
        </View>
        {editor.linkPreview && !hasImages ? (
          <AttachmentView
            media={editor.linkPreview as LinkObject & LinkPreview}
            type={NEW_LINK_TYPE}
            resetFiles={sending ? undefined : onRemoveLink}
          />
        ) : null}
        {media.busy && !hasImages ? (
          <ActivityIndicator
            testID={`${testIDPrefix}-busy`}
            size="small"
            color={primary}
            style={styles.busy}
          />
        ) : null}
        {hasImages ? (
          <ComposerImageCarousel
            images={media.images}
            width={width}
            onRemove={media.removeImage}
            disabled={sending}
          />
        ) : null}
        {video ? (
          <View>
            <VideoAttachment
              media={storedVideo ? { mediaId: video.mediaId!, mediaType: MEDIA_TYPES.video } : video}
              type={storedVideo ? MEDIA_TYPE : ASSET_TYPE}
            />
            <Pressable
              accessibilityRole="button"
              onPress={media.removeVideo}
              disabled={sending}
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
          testID={`${testIDPrefix}-image`}
          accessibilityRole="button"
          accessibilityLabel="Adicionar fotos"
          onPress={() => void media.pickImages()}
          disabled={sending}
          hitSlop={8}
        >
          <FontAwesome5 name="image" size={24} color={colorPalette.$gray4} />
        </Pressable>
        <Pressable
          testID={`${testIDPrefix}-video`}
          accessibilityRole="button"
          accessibilityLabel="Adicionar vídeo"
          onPress={() => void media.pickVideo()}
          disabled={sending}
          hitSlop={8}
          style={styles.videoButton}
        >
          <FontAwesome5 name="video" size={24} color={colorPalette.$gray4} />
        </Pressable>
      </View>
      {children}
    </KeyboardAvoidingView>
  );
}

/** Opens the sheet that blocks or allows the comments of the post being written in that composer. */
export function CommentingOptionsButton({
  composer,
  disabled,
}: {
  composer: ComposerKind;
  disabled?: boolean;
}) {
  const navigation = useNavigation();
  return (
    <Pressable
      testID="commenting-options"
      accessibilityRole="button"
      accessibilityLabel="Comentários"
      disabled={disabled}
      onPress={() => navigation.navigate(...(['SwipeableDisableComments', { composer }] as never as [never]))}
      hitSlop={8}
    >
      <FontAwesome5 name="chevron-down" solid size={16} color={colorPalette.$gray4} />
    </Pressable>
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
