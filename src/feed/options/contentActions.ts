import dayjs from 'dayjs';

import type { AppThunk } from '../../app/createAppStore';
import { settings } from '../../app/config';
import { http } from '../../services/http';
import { mailtoLink } from '../../services/links';
import { PostConst } from '../../store/actionTypes';
import { toSafeId } from '../../store/domain';
import { report } from '../postsActions';
import type { CommentItem, PostItem } from '../postTypes';
import { PLAIN_TEXT, sendChange, type DeleteCallback } from '../postWrites';

// Hiding somebody else's post or comment from the user, and the e-mail that reports it to the network's
// support.

/**
 * Hides a post from the user for good; it leaves every post list once the server took it. A hide of it
 * asked again while one runs joins the running one.
 */
export const hidePost =
  (postId: unknown, callback?: DeleteCallback): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const result = await sendChange(
      getState,
      'hidePost',
      toSafeId(postId),
      (id) => http.post('/api/post/setHiddenPost', String(id), PLAIN_TEXT),
      (id) => dispatch({ type: PostConst.POST_REMOVED, payload: { id } }),
    );
    report(callback, result);
  };

/** Hides a comment from the user for good; it leaves its post's comments once the server took it. */
export const hideComment =
  (commentItem: CommentItem, callback?: DeleteCallback): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const result = await sendChange(
      getState,
      'hideComment',
      toSafeId(commentItem?.comment?.commentId),
      (id) => http.post('/api/comment/setHiddenComment', String(id), PLAIN_TEXT),
      () => dispatch({ type: PostConst.COMMENT_DELETED, payload: commentItem }),
    );
    report(callback, result);
  };

const shown = (value: unknown) => (value === null || value === undefined ? '' : String(value));
const day = (date: unknown) => {
  const parsed = typeof date === 'string' ? dayjs(date) : null;
  return parsed?.isValid() ? parsed.format('DD/MM/YYYY') : '';
};

export type ReportedContent = { post: PostItem } | { comment: CommentItem };

/** The subject and body of the report e-mail of a post or a comment, as the support reads them. */
export function reportFields(content: ReportedContent): { subject: string; body: string } {
  const isPost = 'post' in content;
  const record = isPost ? content.post.post : content.comment.comment;
  const author = isPost ? content.post.author : content.comment.author;
  const authorId = isPost ? content.post.author?.profileId : content.comment.author?.userId;
  const contentId = isPost ? content.post.post?.postId : content.comment.comment?.commentId;
  const subject = `${isPost ? 'Denunciar post de ' : 'Denunciar comentário de '}${shown(author?.name)}`;
  const body = [
    `Data: ${day(record?.createdDate)}`,
    ` ID do Usuário: ${shown(authorId)}`,
    '',
    ` Conteudo: ${shown(record?.descriptionText)}`,
    '',
    ` ID do Conteúdo: ${shown(contentId)}`,
  ].join('\n');
  return { subject, body };
}

/** The "mailto:" address of the report, subject and body encoded; null without a valid support address. */
export function reportAddress(content: ReportedContent): string | null {
  return mailtoLink(settings.supportEmail, reportFields(content));
}
