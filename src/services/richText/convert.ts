// What a composer's content becomes before it is sent. Inside the editor a mention's range covers only
// the name, the typed "@" standing just before it; as stored, the range covers the "@" too. The
// conversion widens each range by that "@", exactly once, and never touches the caller's content.

import { contentFromRaw, contentToRaw, convertToDraft, readRawContent, type RichContent } from './model';
import { UNSTYLED_BLOCK, type RawContent } from './types';

const AT = '@';

/**
 * Builds the content to send from a composer's raw content: every range of an "unstyled" block whose
 * character before it is "@" is widened by that "@" (offset − 1, length + 1); a range with no "@" before
 * it is left alone, so no range is ever widened twice.
 *
 * An edit is converted the same way. The editor opens a stored description with every mention it keeps
 * over the name alone, old ones and ones picked now alike, so telling them apart by the stored
 * description would leave a mention stored over the name alone (as older descriptions are) name-only
 * again, and its anchor would read the typed "@" beside its own. The old editor and the edit flag are
 * taken for the senders' sake and change nothing.
 *
 * `editor` is the composer's editor content; it is read only when no raw content is given.
 */
export function apiDraftConvert(
  raw: RawContent | null | undefined,
  editor?: RichContent | null,
  _oldEditor?: RichContent | null,
  _isEdit?: boolean,
): RichContent {
  const draft = readRawContent(raw) ?? (editor ? contentToRaw(editor) : convertToDraft(''));
  for (const block of draft.blocks) {
    if (block.type !== UNSTYLED_BLOCK) continue;
    const chars = Array.from(block.text);
    for (const range of block.entityRanges) {
      if (range.offset < 1 || chars[range.offset - 1] !== AT) continue;
      range.offset -= 1;
      range.length += 1;
    }
  }
  return contentFromRaw(draft);
}
