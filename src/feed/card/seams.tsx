// PLACEHOLDER: the pieces of a post that other parts of the app draw: the poll block, the single post's
// comment list and its comment composer. The card and the attachment block show them only through these
// three components and their props; building one means replacing its body here (or re-exporting the
// real component under the same name), and nothing in the card changes. Until then they draw nothing.

import type { PostItem, PostSurvey } from '../postTypes';

export interface SurveySlotProps {
  postId?: number;
  survey: PostSurvey;
}

/** The poll of a post; shown instead of any other attachment. */
export function SurveySlot(_props: SurveySlotProps): null {
  return null;
}

export interface CommentListSlotProps {
  postId: number;
  blockCommenting: boolean;
  /** Always true from the card: the list stands on the single-post view. */
  commentSinglePost: boolean;
}

/** The comments of the post on the single-post view. */
export function CommentListSlot(_props: CommentListSlotProps): null {
  return null;
}

export interface CommentComposerSlotProps {
  postId: number;
  page: PostItem['page'];
}

/** The comment composer of the single-post view, shown while commenting on the post is open. */
export function CommentComposerSlot(_props: CommentComposerSlotProps): null {
  return null;
}
