import {
  contentFromRaw,
  convertToDraft,
  isJSON,
  parseRichDescription,
  MENTION_ENTITY,
  OLD_MENTION_TOKEN,
  type DescriptionMention,
  type MentionPerson,
} from '../../services/richText';
import { MENTION_TRIGGER, type MentionRange, type MentionText } from './mentionModel';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Input units (UTF-16) before a position counted in characters. */
const unitsBefore = (chars: readonly string[], count: number) => chars.slice(0, count).join('').length;

function personOf(entity: unknown): MentionPerson | null {
  if (!isRecord(entity) || entity.type !== MENTION_ENTITY || !isRecord(entity.data)) return null;
  const person = entity.data.mention;
  if (!isRecord(person) || typeof person.name !== 'string' || person.name === '') return null;
  const { userId } = person;
  if (typeof userId !== 'string' && typeof userId !== 'number') return null;
  return { ...person, userId, name: person.name };
}

const OLD_LINE_BREAK = /\r\n?/g;

/**
 * A description in the older plain-text form, its tokens read against the entry's mention records: each
 * token whose id is a record's (`oldId` when it has one, else `profileId`) becomes "@" and the record's
 * name, with a range over the name naming the record's profile, so saving the text unchanged keeps the
 * mention. A token with no record stays as written, as the card shows it.
 */
function olderMentionText(description: string, records: readonly DescriptionMention[]): MentionText {
  const people = new Map<string, MentionPerson>();
  for (const record of records) {
    const id = record.oldId ?? record.profileId;
    if (typeof record.name !== 'string' || record.name === '') continue;
    const key = String(id).toLowerCase();
    if (!people.has(key)) people.set(key, { userId: record.profileId, name: record.name });
  }
  const source = description.replace(OLD_LINE_BREAK, '\n');
  let text = '';
  let from = 0;
  const mentions: MentionRange[] = [];
  for (const match of source.matchAll(OLD_MENTION_TOKEN)) {
    const person = people.get(match[1].toLowerCase());
    if (!person) continue;
    text += `${source.slice(from, match.index)}${MENTION_TRIGGER}`;
    mentions.push({ start: text.length, length: person.name.length, person });
    text += person.name;
    from = match.index + match[0].length;
  }
  return { text: text + source.slice(from), mentions };
}

/**
 * A stored description opened for editing. Its mentions, stored over "@" and the name (or, in older
 * descriptions, over the name with the "@" just before it), become the editor's ranges over the name
 * alone, so they go on moving with the text like the ones picked now; a stored range that covers
 * neither is left as plain text. A description in the older plain-text form takes its mentions from the
 * entry's records; without records it opens as its plain text.
 */
export function storedMentionText(
  description: unknown,
  descriptionText: unknown,
  records?: readonly DescriptionMention[] | null,
): MentionText {
  const plain = typeof descriptionText === 'string' ? descriptionText : '';
  const raw = parseRichDescription(description);
  if (typeof description === 'string' && !isJSON(description) && records && records.length > 0) {
    return olderMentionText(description, records);
  }
  if (!raw || raw.blocks.length === 0) return { text: plain, mentions: [] };
  // Without mentions the blocks are the lines; with them, one block holds every line.
  const text = raw.blocks.map((b) => b.text).join('\n');
  const mentions: MentionRange[] = [];
  let blockStart = 0;
  for (const block of raw.blocks) {
    const chars = Array.from(block.text);
    for (const range of block.entityRanges) {
      const person = personOf(raw.entityMap[String(range.key)]);
      if (!person) continue;
      const covered = chars.slice(range.offset, range.offset + range.length).join('');
      // Older descriptions were stored with the range over the name alone, the typed "@" just before it.
      let nameAt: number;
      if (covered === `${MENTION_TRIGGER}${person.name}`) nameAt = range.offset + 1;
      else if (covered === person.name && chars[range.offset - 1] === MENTION_TRIGGER) nameAt = range.offset;
      else continue;
      const start = blockStart + unitsBefore(chars, nameAt);
      mentions.push({ start, length: person.name.length, person });
    }
    blockStart += block.text.length + 1;
  }
  mentions.sort((a, b) => a.start - b.start);
  const apart = mentions.filter(
    (m, i) => i === 0 || m.start - 1 >= mentions[i - 1].start + mentions[i - 1].length,
  );
  return { text, mentions: apart };
}

/** A stored description as the editor model holds it, which an edit's draft carries beside its new text. */
export function storedEditorState(description: unknown, descriptionText: unknown) {
  const raw = parseRichDescription(description);
  return contentFromRaw(raw ?? convertToDraft(String(descriptionText ?? '')));
}
