import type { PickedFile, PostDraft } from '../feed/postTypes';
import type { MentionEditorContent } from './mention/useMentionEditor';

export type DraftText = Pick<PostDraft, 'link' | 'descriptionText' | 'editorState' | 'draftConvert'>;

/** The editor's content as every post write takes it: plain text, rich model, its conversion and the link. */
export function draftText(content: MentionEditorContent): DraftText {
  return {
    link: content.link,
    descriptionText: content.descriptionText,
    editorState: content.description,
    draftConvert: content.draftConvert,
  };
}

/** Neither text nor a photo: a post with only a video counts as empty too. */
export function isEmptyDraft(content: MentionEditorContent, images: readonly unknown[]): boolean {
  return content.descriptionText.trim() === '' && images.length === 0;
}

export interface NewDraftInput {
  content: MentionEditorContent;
  images: readonly PickedFile[];
  video: PickedFile | null;
  /** The slice's commenting switch. */
  blockCommenting: boolean;
  /** Whether the network lets a post block its comments at all. */
  networkAllowsBlocking: boolean;
}

/** What a new post sends besides who it is from and who it is for, in or out of a group. */
export function newDraftContent(
  input: NewDraftInput,
): Pick<PostDraft, keyof DraftText | 'images' | 'video' | 'blockCommenting'> {
  return {
    ...draftText(input.content),
    images: [...input.images],
    video: input.video,
    // A switch left on from a network that allowed it must not block comments where it is not allowed.
    blockCommenting: input.networkAllowsBlocking && input.blockCommenting,
  };
}
