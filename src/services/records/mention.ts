import type { Mention } from '../../feed/postTypes';
import { asRecord, id, name, optional } from './read';

/**
 * One person named in an older plain-text description. A mention stands for its name, so one without a
 * name text (or without the id its token uses) is skipped and its token stays as written.
 */
export function readMention(value: unknown): Mention | null {
  const raw = asRecord(value);
  const profileId = id(raw?.profileId);
  const personName = name(raw?.name);
  if (!raw || profileId === undefined || personName === undefined) return null;
  return { ...raw, profileId, name: personName, oldId: optional(raw.oldId, id) };
}
