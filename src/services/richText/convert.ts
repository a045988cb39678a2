// What a composer's content becomes before it is sent. Inside the editor a mention's range covers only
// the name, the typed "@" standing just before it; as stored, the range covers the "@" too. The
// conversion widens each range by that "@", exactly once, and never touches the caller's content.

import { contentFromRaw, contentToRaw, convertToDraft, readRawContent, type RichContent } from './model';
import { MENTION_ENTITY, UNSTYLED_BLOCK, type RawContent, type RawEntity } from './types';

const AT = '@';

function personKey(entity: RawEntity | undefined): string | null {
  if (!entity || entity.type !== MENTION_ENTITY) return null;
  const person = entity.data.mention;
  if (typeof person !== 'object' || person === null) return null;
  const { userId, name } = person as { userId?: unknown; name?: unknown };
  return `${String(userId)}\u0000${String(name)}`;
}

const entityOf = (raw: RawContent, key: number): RawEntity | undefined =>
  Object.prototype.hasOwnProperty.call(raw.entityMap, String(key)) ? raw.entityMap[String(key)] : undefined;

/**
 * The mentions a stored description already holds, each as its person and the characters its range
 * covers (which begin with the "@"), counted so that two stored mentions of one person both count.
 */
function storedMentions(stored: RawContent): Map<string, number> {
  const counts = new Map<string, number>();
  for (const block of stored.blocks) {
    const chars = Array.from(block.text);
    for (const range of block.entityRanges) {
      const person = personKey(entityOf(stored, range.key));
      if (person === null) continue;
      const key = `${person}\u0001${chars.slice(range.offset, range.offset + range.length).join('')}`;
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
  }
  return counts;
}

/**
 * Builds the content to send from a composer's raw content.
 *
 * Create mode widens every range of an "unstyled" block whose character before it is "@" (offset − 1,
 * length + 1); a range with no "@" before it is left alone, so no range is ever widened twice.
 *
 * Edit mode widens exactly the mentions picked during this edit. The stored mentions, recognised by
 * their person and the characters they cover in the old editor's content, stay as they are; every other
 * mention range with an "@" just before it and not already starting with "@" is one picked now.
 *
 * `editor` is the composer's editor content; it is read only when no raw content is given.
 */
export function apiDraftConvert(
  raw: RawContent | null | undefined,
  editor?: RichContent | null,
  oldEditor?: RichContent | null,
  isEdit?: boolean,
): RichContent {
  const draft = readRawContent(raw) ?? (editor ? contentToRaw(editor) : convertToDraft(''));
  const stored = isEdit && oldEditor ? storedMentions(contentToRaw(oldEditor)) : new Map<string, number>();

  for (const block of draft.blocks) {
    if (block.type !== UNSTYLED_BLOCK) continue;
    const chars = Array.from(block.text);
    for (const range of block.entityRanges) {
      if (range.offset < 1 || chars[range.offset - 1] !== AT) continue;
      if (isEdit) {
        const person = personKey(entityOf(draft, range.key));
        if (person === null) continue;
        const covered = chars.slice(range.offset, range.offset + range.length).join('');
        const key = `${person}\u0001${covered}`;
        const left = stored.get(key) ?? 0;
        if (left > 0) {
          stored.set(key, left - 1);
          continue;
        }
        if (covered.startsWith(AT)) continue;
      }
      range.offset -= 1;
      range.length += 1;
    }
  }
  return contentFromRaw(draft);
}
