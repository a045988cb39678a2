// The stored and sent form of post and comment texts: the raw content of our rich-text editor model
// (blocks, entity ranges, an entity map), JSON-encoded compactly with `blocks` first, or an older plain
// text with "({userid:N})" mention tokens that this client still reads but never writes.

/** The `description` of a post or comment: rich-text raw content as JSON, or the older plain text. */
export type RichDescription = string;

/** The person a mention entity names. Readers accept `userId` as text or number and read only `name`. */
export interface MentionPerson {
  userId: string | number;
  name: string;
  /** The person's profile-photo address; only the comment edit dialog writes it. */
  avatar?: string;
  [key: string]: unknown;
}

export interface RawEntityRange {
  /** In characters of the block's text, a character outside the basic multilingual plane counting as one. */
  offset: number;
  length: number;
  /** The entity's number in `entityMap`. */
  key: number;
}

export interface RawInlineStyleRange {
  offset: number;
  length: number;
  style: string;
}

export interface RawBlock {
  key: string;
  text: string;
  type: string;
  depth: number;
  inlineStyleRanges: RawInlineStyleRange[];
  entityRanges: RawEntityRange[];
  data: Record<string, unknown>;
}

export interface RawEntity {
  /** "mention" is the only type the editors make. */
  type: string;
  mutability: string;
  /** For a mention: `{ mention: MentionPerson }`. */
  data: Record<string, unknown>;
}

export interface RawContent {
  blocks: RawBlock[];
  /** Entity number (as text: "0", "1", ...) to entity. */
  entityMap: Record<string, RawEntity>;
}

/** One record of an entry's `mentions`, which the older plain-text form refers to by id. */
export interface DescriptionMention {
  oldId?: number | string | null;
  profileId: number | string;
  name: string;
  [key: string]: unknown;
}

/** A mention in the older plain-text form: "({userid:" + the id + "})", its letters in either case. */
export const OLD_MENTION_TOKEN = /\(\{userid:([^{}()]*)\}\)/gi;

export const MENTION_ENTITY = 'mention';
export const UNSTYLED_BLOCK = 'unstyled';
export const IMMUTABLE = 'IMMUTABLE';
