// The text model every post and comment editor shares: the typed text and the people mentioned in it.
// A mention is a range over the person's name (the typed "@" stands just before it), counted in the
// text input's own units (UTF-16), so it lines up with what the input reports; it becomes rich-text raw
// content, counted in characters, only when the editor hands its content over.
//
// Every edit is measured as what really changed between the old and the new text (their common start
// and end): a mention before the change stays, a mention after it moves by the change's real length,
// and a mention whose own characters changed is dropped, its name staying as plain text. A mention that
// lost the "@" before it is dropped too, so every range always covers exactly its person's name.

import { contentFromRaw, generateBlockKey } from '../../services/richText/model';
import {
  IMMUTABLE,
  MENTION_ENTITY,
  UNSTYLED_BLOCK,
  type MentionPerson,
  type RawBlock,
  type RawContent,
  type RichContent,
} from '../../services/richText';

export const MENTION_TRIGGER = '@';

export interface MentionRange {
  /** Where the name starts, in the input's units; the "@" is at `start` − 1. */
  start: number;
  /** The name's length in the input's units. */
  length: number;
  person: MentionPerson;
}

export interface MentionText {
  readonly text: string;
  /** In text order, never overlapping. */
  readonly mentions: readonly MentionRange[];
}

export interface Selection {
  start: number;
  end: number;
}

/** A person offered for a mention. */
export interface MentionSuggestion {
  userId: number;
  name: string;
  mediaId: number | null;
}

/** The keyword being typed: the "@" at `start` and the characters after it up to the cursor at `end`. */
export interface MentionKeyword {
  start: number;
  end: number;
  /** The "@" and what follows it, as the suggestion lookup receives it. */
  keyword: string;
}

export const emptyMentionText: MentionText = { text: '', mentions: [] };

/** The extent of an edit: old[start, oldEnd) became new[start, newEnd). */
export interface TextChange {
  start: number;
  oldEnd: number;
  newEnd: number;
}

const isHighSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
const isLowSurrogate = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;

/**
 * What changed between two texts: their longest common start, then their longest common end, neither
 * of them ending inside a character. Many emoji share their first unit (😀 and 😃) and some their
 * second, so the units alone can agree on half a character; the editor places the cursor at the end
 * of the change, and a cursor between the halves of a pair would put half an emoji in a keyword and
 * leave the other half alone in the text once the keyword is replaced by a name.
 */
export function textChange(before: string, after: string): TextChange {
  const limit = Math.min(before.length, after.length);
  let start = 0;
  while (start < limit && before.charCodeAt(start) === after.charCodeAt(start)) start++;
  if (start > 0 && isHighSurrogate(after.charCodeAt(start - 1))) start--;
  let tail = 0;
  while (
    tail < limit - start &&
    before.charCodeAt(before.length - 1 - tail) === after.charCodeAt(after.length - 1 - tail)
  ) {
    tail++;
  }
  if (tail > 0 && isLowSurrogate(after.charCodeAt(after.length - tail))) tail--;
  return { start, oldEnd: before.length - tail, newEnd: after.length - tail };
}

const precededByTrigger = (text: string, m: MentionRange) =>
  m.start >= 1 && text[m.start - 1] === MENTION_TRIGGER;

/**
 * The model after the input reported a new text. Mentions wholly before the change stay, those wholly
 * after it move by its real length, those it touches are dropped (a change right at a mention's edge
 * does not touch it), and so is any mention no longer preceded by "@".
 */
export function applyTextChange(model: MentionText, text: string): MentionText {
  if (text === model.text) return model;
  if (model.mentions.length === 0) return { text, mentions: model.mentions };
  const change = textChange(model.text, text);
  const shift = change.newEnd - change.oldEnd;
  const mentions: MentionRange[] = [];
  for (const m of model.mentions) {
    let moved: MentionRange | null = null;
    if (m.start + m.length <= change.start) moved = m;
    else if (m.start >= change.oldEnd) moved = shift === 0 ? m : { ...m, start: m.start + shift };
    // Text typed between the "@" and the name parts them: the check below then drops the mention.
    if (moved && precededByTrigger(text, moved)) mentions.push(moved);
  }
  return { text, mentions };
}

const isBlank = (c: string | undefined) => c === undefined || /\s/.test(c);

/**
 * The keyword typed at the cursor, if any: an "@" at the start of the text or of a word, followed up to
 * the cursor by characters that are neither blanks nor another "@". The "@" of an existing mention
 * starts no keyword, and neither does a selection of several characters.
 */
export function mentionKeyword(model: MentionText, selection: Selection): MentionKeyword | null {
  const { text } = model;
  if (selection.start !== selection.end) return null;
  const cursor = Math.min(selection.end, text.length);
  for (let i = cursor - 1; i >= 0; i--) {
    const c = text[i];
    if (c === MENTION_TRIGGER) {
      if (!isBlank(text[i - 1])) return null;
      if (model.mentions.some((m) => m.start - 1 <= i && i < m.start + m.length)) return null;
      return { start: i, end: cursor, keyword: text.slice(i, cursor) };
    }
    if (isBlank(c)) return null;
  }
  return null;
}

/** The name the suggestion call is asked for: the keyword without its "@". */
export const suggestionName = (keyword: string) => keyword.replace(MENTION_TRIGGER, '');

/**
 * Puts a chosen person in place of the keyword: only the keyword's own characters (after its "@") are
 * replaced by the name, the text after the keyword stays, and later mentions move by the real change.
 * The cursor goes right after the name. The first mention of a text names its person with the id as
 * text, later ones with the id as a number; readers of stored descriptions accept both.
 */
export function insertMention(
  model: MentionText,
  keyword: MentionKeyword,
  person: MentionSuggestion,
): { model: MentionText; cursor: number } {
  const nameStart = keyword.start + 1;
  const text = model.text.slice(0, nameStart) + person.name + model.text.slice(keyword.end);
  const shift = person.name.length - (keyword.end - nameStart);
  const record: MentionPerson =
    model.mentions.length === 0
      ? { userId: String(person.userId), name: String(person.name) }
      : { userId: person.userId, name: person.name };
  const kept: MentionRange[] = [];
  for (const m of model.mentions) {
    if (m.start + m.length <= keyword.start) kept.push(m);
    else if (m.start >= keyword.end) kept.push({ ...m, start: m.start + shift });
  }
  const added: MentionRange = { start: nameStart, length: person.name.length, person: record };
  const mentions = [...kept, added].sort((a, b) => a.start - b.start);
  return { model: { text, mentions }, cursor: nameStart + person.name.length };
}

/** The text as the server's plain field keeps it: the input's own text, its lines joined by "\n". */
export const plainText = (model: MentionText) => model.text;

/** True when there is nothing but blanks to send. */
export const isEmptyText = (model: MentionText) => model.text.trim() === '';

/** Characters (code points) before a position in the input's units. */
const charsBefore = (text: string, unit: number) => Array.from(text.slice(0, unit)).length;

/**
 * The editor's rich content in raw form, its mention ranges covering the names only (the send
 * conversion widens them by their "@"). Without mentions: one block per line; with mentions: one
 * block holding every line.
 */
export function toRawContent(model: MentionText): RawContent {
  const taken = new Set<string>();
  const block = (text: string): RawBlock => ({
    key: generateBlockKey(taken),
    text,
    type: UNSTYLED_BLOCK,
    depth: 0,
    inlineStyleRanges: [],
    entityRanges: [],
    data: {},
  });
  const { text } = model;
  if (model.mentions.length === 0) {
    return { blocks: text.split('\n').map(block), entityMap: {} };
  }
  const only = block(text);
  const entityMap: RawContent['entityMap'] = {};
  model.mentions.forEach((m, index) => {
    const offset = charsBefore(text, m.start);
    only.entityRanges.push({ offset, length: charsBefore(text, m.start + m.length) - offset, key: index });
    entityMap[String(index)] = {
      type: MENTION_ENTITY,
      mutability: IMMUTABLE,
      data: { mention: { ...m.person } },
    };
  });
  return { blocks: [only], entityMap };
}

/** The editor's content in the editor model, for the send conversion. */
export const toRichContent = (model: MentionText): RichContent => contentFromRaw(toRawContent(model));
