import type { StatusOrFailureCallback } from '../feed/postsActions';

// The filter panel asks the first page of its filter itself, and the search it was opened from pages on
// from there. The panel is a screen of its own, so its page reaches the search through here: the search
// counts that page as asked from the moment the panel asks it, and as loaded only once it has come.

/** Hears that the filter panel asks a first page; answers how to hear that page's end, or null. */
export type FilterPanelPageListener = () => StatusOrFailureCallback | null;

const listeners = new Set<FilterPanelPageListener>();

/** Hears each first page the filter panel asks for; answers the way to stop hearing. */
export function onFilterPanelPage(listener: FilterPanelPageListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Tells the search that the filter panel is asking a first page, before it goes, and answers the call
 * that tells it how that very page ended. Each page carries its own: two pages of the panel may answer
 * in either order, and each must reach the search as the page it asked.
 */
export function filterPanelPageAsked(): StatusOrFailureCallback {
  const ends = [...listeners].map((listener) => listener()).filter((end) => end !== null);
  return (result, received) => ends.forEach((end) => end(result, received));
}
