// The records of posts and comments as the server sends them and the post lists keep them, and the drafts
// the composers hand to the write actions. Fields the client does not read stay open-ended: the server
// may send more than is listed here.

import type { TargetProfile } from '../composer/newPostReducer';
import type { RawContent, RichContent } from '../services/richText';

export type { TargetProfile };

/** One media entry of a post, a comment or a chat message; its file comes from the media server by id. */
export interface MediaItem {
  mediaId: number;
  /** Posts and comments: 1 image, 2 video, 4 file. Chat: 1 image, 5 voice. */
  mediaType: number;
  itemId?: number;
  originalFileName?: string | null;
  mimeType?: string | null;
  fileSize?: number | null;
  /** Voice messages, in milliseconds. */
  duration?: number | null;
  [key: string]: unknown;
}

/** A link preview stored with a post or comment. */
export interface LinkInfo {
  url: string;
  /** The id an edit sends to remove the link. */
  itemId: number;
  imageUrl?: string | null;
  title?: string | null;
  description?: string | null;
  [key: string]: unknown;
}

export interface PostAuthor {
  /** 1 a user, 2 a page. */
  type: number;
  profileId: number;
  name: string;
  mediaId?: number | null;
  [key: string]: unknown;
}

export interface PostRecord {
  postId: number;
  /** 1 public, 2 private, 3 followers, 4 group. */
  type: number;
  fromId: number;
  fromType: number;
  /** A rich description (editor JSON) or the older plain text with mention tokens. */
  description: string;
  descriptionText: string;
  createdDate: string;
  /** When set, it stands in for `createdDate` wherever the post is dated or ordered. */
  scheduledDate?: string | null;
  updatedDate?: string | null;
  /** Comma-separated user ids of the people who may manage a post made in a page's name. */
  editors?: string | null;
  blockCommenting: boolean;
  private?: boolean;
  saved?: boolean;
  /** Written by the client: partial updates carry the post id under this name. */
  id?: number;
  [key: string]: unknown;
}

export interface PollOption {
  id: number;
  description: string;
  answerCount: number;
  [key: string]: unknown;
}

export interface PostSurvey {
  id?: number | null;
  title?: string | null;
  totalAnswers?: number;
  /** 0 while the user has not voted. */
  selectedUserOption?: number;
  /** Null when the post has no poll. */
  options: PollOption[] | null;
  anonymous?: boolean;
  endDate?: string | null;
  [key: string]: unknown;
}

export interface Mention {
  profileId: number;
  name: string;
  oldId?: number | null;
  [key: string]: unknown;
}

/** One post entry: the post record with its author, page, media, link, poll, mentions and like state. */
export interface PostItem {
  post: PostRecord;
  author: PostAuthor;
  page?: { pageId: number; name: string; [key: string]: unknown } | null;
  targetUsers?: (TargetProfile & { name?: string; [key: string]: unknown })[] | null;
  media?: MediaItem[] | null;
  linkInfo?: LinkInfo | null;
  survey?: PostSurvey | null;
  mentions?: Mention[] | null;
  liked: boolean;
  likeCount: number;
  commentCount?: number;
  [key: string]: unknown;
}

/** A change to one post: some top-level fields, and `post` carrying the post's id as `id`. */
export type PostPatch = Partial<Omit<PostItem, 'post'>> & { post: Partial<PostRecord> & { id: number } };

export interface CommentRecord {
  commentId: number;
  /** The post the comment belongs to. */
  itemId: number;
  description: string;
  descriptionText: string;
  createdDate: string;
  updatedDate?: string | null;
  [key: string]: unknown;
}

export interface CommentItem {
  comment: CommentRecord;
  author: { userId: number; name: string; mediaId?: number | null; [key: string]: unknown };
  media?: MediaItem[] | null;
  linkInfo?: LinkInfo | null;
  mentions?: Mention[] | null;
  liked?: boolean;
  likeCount?: number;
  /** Written by the client on a comment the user has just created, so its row fades it in. */
  _new?: boolean;
  [key: string]: unknown;
}

/** The saved post filter shared by the home feed, the group feed and the search. */
export interface PostFilter {
  /** `POST_TYPES.all` (every audience) or one post type code. */
  postTypes: readonly number[] | number;
  /** One media type code, or null for any. */
  mediaType: number | null;
  /** The search text, or null. */
  value: string | null;
}

/** How a load or a delete reports a failure: the HTTP status when an answer came, and a log-safe text. */
export interface RequestFailure {
  readonly failed: true;
  readonly status?: number;
  readonly message: string;
}

/** A file picked on the device: its address and its content type. */
export interface PickedFile {
  path: string;
  mime: string;
  [key: string]: unknown;
}

/** The link-preview record the composers hold (the answer of the preview call). */
export interface PreviewLink {
  url: string;
  title?: string | null;
  description?: string | null;
  images?: string[] | null;
  [key: string]: unknown;
}

/** One removal of a stored attachment: a media id, or the `itemId` of the stored link. */
export interface RemovedAttachment {
  id: number;
  description: 'media' | 'link';
}

/** What the new-post and group-post composers hand to `submitPost` and `submitPostGroup`. */
export interface PostDraft {
  /** Group posts only: the posting identity (the user, or the group page). */
  fromId?: number;
  fromType: number;
  type?: number | null;
  /** Group posts only. */
  private?: boolean | null;
  link: PreviewLink | null;
  descriptionText: string;
  editorState: RichContent | null;
  draftConvert: RawContent | null;
  images: PickedFile[];
  video: PickedFile | null;
  targetUsers: TargetProfile[] | null;
  blockCommenting: boolean;
}

/** What the edit-post screen hands to `editPost`. */
export interface PostEditDraft {
  type: number;
  postId: number;
  descriptionText: string;
  editorState: RichContent | null;
  draftConvert: RawContent | null;
  /**
   * The stored description loaded into an editor. The conversion no longer reads it: every mention the
   * editor hands over is widened by its "@" the same way, old or new.
   */
  oldState: RichContent | null;
  link: PreviewLink | null;
  /** The stored `PostItem` as JSON text. */
  originalPost: string;
  video: PickedFile | null;
  /** One entry per image: null for a stored image, the picked file for a new one. */
  images: (PickedFile | null)[] | null;
  Remove: RemovedAttachment[] | null;
  blockCommenting?: boolean | null;
}

/** What the comment composer hands to `createComment`. */
export interface CommentDraft {
  itemId: number;
  type: string;
  link: PreviewLink | null;
  description: RichContent | null;
  draftConvert: RawContent | null;
  descriptionText: string;
  image: PickedFile | null;
}

/** What the comment edit dialog hands to `updateComment`. */
export interface CommentEditDraft {
  itemId: number;
  itemType: number;
  userId: number;
  description: RichContent | null;
  images: (PickedFile | null)[] | null;
  Remove: RemovedAttachment[] | null;
  oldState: RichContent | null;
  draftConvert: RawContent | null;
  descriptionText: string;
  commentId: number;
  /** The stored `CommentItem` as JSON text. */
  originalComment: string;
}
