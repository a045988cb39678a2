import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import type { CommentItem, LinkInfo, MediaItem } from '../../feed/postTypes';
import { useBottomSheet } from '../../navigation/BottomSheet';
import { EditCommentModal } from './EditCommentModal';

export interface CommentEditProps {
  /** The options sheet's own navigation; leaving it goes back once, removing the sheet. */
  navigation: NavigationProp<ParamListBase>;
  comment: CommentItem;
  /** The comment's `media` and `linkInfo` as the sheet holds them; the dialog reads both from `comment`. */
  commentMediaEdit: MediaItem[] | null | undefined;
  commentLink: LinkInfo | null | undefined;
  /** The signed-in user's record; the dialog reads the same record from the store. */
  user: { userId?: number; [key: string]: unknown } | undefined;
}

/**
 * The comment edit dialog as the own-content options sheet draws it. Saving or cancelling leaves the
 * sheet once; the dialog goes at once, so nothing in it can be pressed again while the sheet slides away.
 */
export function CommentEditDialog({ comment }: CommentEditProps) {
  const { close } = useBottomSheet();
  const [open, setOpen] = useState(true);
  const leave = useCallback(() => {
    setOpen(false);
    close();
  }, [close]);
  return open ? <EditCommentModal comment={comment} onClose={leave} /> : null;
}
