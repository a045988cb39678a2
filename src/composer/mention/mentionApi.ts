import { describeFailure, http } from '../../services/http';
import { asRecord, id, name, readList } from '../../services/records/read';
import { PROFILE_TYPES, toSafeId } from '../../store/domain';
import type { MentionSuggestion } from './mentionModel';

/**
 * One person offered for a mention. A suggestion stands for its name and id, so one without a usable
 * id or a name text is skipped; a photo id that is not an id counts as no photo.
 */
export function readSuggestion(value: unknown): MentionSuggestion | null {
  const raw = asRecord(value);
  const userId = toSafeId(raw?.userId);
  const personName = name(raw?.name)?.trim();
  if (!raw || userId === null || !personName) return null;
  return { userId, name: personName, mediaId: id(raw.mediaId) ?? null };
}

/** The people of a suggestion answer, each once; null when the answer holds no list. */
export function readSuggestions(data: unknown): MentionSuggestion[] | null {
  if (!Array.isArray(data)) return null;
  const seen = new Set<number>();
  return readList(data, readSuggestion).filter((p) => !seen.has(p.userId) && seen.add(p.userId));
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
    const answer = await http.get<unknown>('/api/Mention/getUserList', { params });
    return readSuggestions(answer.data);
  } catch (error) {
    console.warn('mention suggestions failed:', describeFailure(error));
    return null;
  }
}
