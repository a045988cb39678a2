import type { PostFilter } from '../feed/postTypes';
import { isAllPostTypes, validatedMediaType, validatedPostType } from '../store/domain';

/** The chip shown beside " Posts" while no post filter is chosen (written as the users know it). */
export const NO_POST_FILTER_CHIP = 'Visulizar posts';

/**
 * The texts of the post filter chips: the outlined "Visulizar posts" while the filter holds every
 * audience and every medium, else the audience's label followed by the medium's when one is chosen.
 */
export function postFilterChips(filter: PostFilter): { filled: boolean; texts: string[] } {
  const everything = isAllPostTypes(filter.postTypes) && filter.mediaType == null;
  if (everything) return { filled: false, texts: [NO_POST_FILTER_CHIP] };
  const texts = [validatedPostType(filter.postTypes) ?? 'Publicações'];
  const media = filter.mediaType == null ? undefined : validatedMediaType(filter.mediaType);
  if (media) texts.push(media);
  return { filled: true, texts };
}
