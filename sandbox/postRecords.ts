// The records of posts, comments and their files as the posts modules keep them, and the numbers the
// servers use for their kinds.

export const PUBLIC = 1;
export const PRIVATE = 2;
export const FOLLOWERS = 3;
export const GROUP = 4;
export const USER_PROFILE = 1;
export const PAGE_PROFILE = 2;
export const IMAGE = 1;
export const VIDEO = 2;
export const FILE = 4;
export const POST_ITEM = 1;
export const COMMENT_ITEM = 9;

export interface StoredMedia {
  mediaId: number;
  mediaType: number;
  mimeType: string;
  originalFileName: string;
  fileSize: number;
  data?: Buffer;
}

export interface StoredLink {
  itemId: number;
  url: string;
  imageUrl: string;
  title: string;
  description: string;
  userId: number;
}

export interface StoredPoll {
  id: number;
  title: string;
  anonymous: boolean;
  endDate: string;
  options: { id: number; description: string; voters: number[] }[];
}

export interface Mention {
  profileId: number;
  name: string;
  oldId?: number;
}

export interface Target {
  profileId: number;
  profileType: number;
}

export interface StoredPost {
  postId: number;
  type: number;
  fromId: number;
  fromType: number;
  /** The user who wrote it, also when it was posted in a page's name. */
  authorId: number;
  pageId: number | null;
  private: boolean;
  targets: Target[];
  description: string;
  descriptionText: string;
  createdDate: string;
  scheduledDate: string | null;
  updatedDate: string | null;
  blockCommenting: boolean;
  media: StoredMedia[];
  link: StoredLink | null;
  poll: StoredPoll | null;
  mentions: Mention[];
  likes: number[];
  savedBy: number[];
  /** False while its video is being processed. */
  published: boolean;
}

export interface StoredComment {
  commentId: number;
  itemId: number;
  authorId: number;
  description: string;
  descriptionText: string;
  createdDate: string;
  updatedDate: string | null;
  media: StoredMedia[];
  link: StoredLink | null;
  mentions: Mention[];
  likes: number[];
}

export interface PostsDb {
  posts: StoredPost[];
  comments: StoredComment[];
  media: Map<number, StoredMedia>;
  /** What each user hid from themselves: "post:<viewer>:<id>" and "comment:<viewer>:<id>". */
  hidden: Set<string>;
  next: { post: number; comment: number; media: number; link: number };
}
