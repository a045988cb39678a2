// The pieces of a post that other parts of the app draw: the poll block, the single post's comment list
// and its comment composer. The card and the attachment block show them only through these three
// components and their props; building one means replacing its body here (or re-exporting the real
// component under the same name), and nothing in the card changes.

export type { SurveyBlockProps as SurveySlotProps } from '../survey/SurveyBlock';
/** The poll of a post; shown instead of any other attachment. */
export { SurveyBlock as SurveySlot } from '../survey/SurveyBlock';

export type { CommentListProps as CommentListSlotProps } from '../comments/CommentList';
/** The single post as one list: the card on top, its comments under it, paged as it scrolls. */
export { CommentList as CommentListSlot } from '../comments/CommentList';

export type { CommentComposerProps as CommentComposerSlotProps } from '../../composer/comment/CommentComposer';
/** The comment composer of the single-post view, shown while commenting on the post is open. */
export { CommentComposer as CommentComposerSlot } from '../../composer/comment/CommentComposer';

export type { CommentEditProps as CommentEditSlotProps } from '../../composer/edit/CommentEditDialog';
/**
 * The comment edit dialog, drawn by the own-content options sheet in place of its panel. It runs inside
 * the sheet, so `useBottomSheet().close` (or `navigation.goBack`) leaves it.
 */
export { CommentEditDialog as CommentEditSlot } from '../../composer/edit/CommentEditDialog';
