import { describeFailure, http } from '../../services/http';
import { PROFILE_TYPES, toSafeId } from '../../store/domain';
import type { MentionSuggestion } from './mentionModel';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The people of a suggestion answer: entries without a usable id or a name are skipped, a photo id
 * that is not an id counts as no photo, and one person offered twice shows once.
 */
export function readSuggestions(data: unknown): MentionSuggestion[] | null {
  if (!Array.isArray(data)) return null;
  const seen = new Set<number>();
  const out: MentionSuggestion[] = [];
  for (const entry of data) {
    if (!isRecord(entry)) continue;
    const userId = toSafeId(entry.userId);
    const name = typeof entry.name === 'string' ? entry.name.trim() : '';
    if (userId === null || name === '' || seen.has(userId)) continue;
    seen.add(userId);
    out.push({ userId, name, mediaId: toSafeId(entry.mediaId) });
  }
  return out;
}

/**
 * People whose name matches, for a mention; inside a group only its members. Resolves null when the
 * answer brings no list or the call fails: the suggestions shown then stay as they are.
 */
export async function fetchMentionUsers(
  name: string,
  pageId?: number | null,
): Promise<MentionSuggestion[] | null> {
  const page = pageId == null ? null : toSafeId(pageId);
  const params = page === null ? { name } : { name, profileType: PROFILE_TYPES.group, pageId: page };
  try {
    const answer = await http.get<unknown>('api/Mention/getUserList', { params });
    return readSuggestions(answer.data);
  } catch (error) {
    console.warn('mention suggestions failed:', describeFailure(error));
    return null;
  }
}
