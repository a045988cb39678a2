import { asRecord } from '../../services/records';
import type { ReportedContent } from './contentActions';

/**
 * The post or the comment an options sheet was opened for: exactly one of them is given, and a
 * parameter that is not an entry with its record counts as absent.
 */
export function routeContent(params: unknown): ReportedContent | null {
  const given = asRecord(params);
  const post = asRecord(given?.post);
  if (post && asRecord(post.post)) return { post: post as never };
  const comment = asRecord(given?.comment);
  if (comment && asRecord(comment.comment)) return { comment: comment as never };
  return null;
}
