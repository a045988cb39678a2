import type { StatusOrFailureCallback } from '../feed/postsActions';

// The filter panel asks the first page of its filter itself, and the search it was opened from pages on
// from there. The panel is a screen of its own, so its page's outcome reaches the search through here:
// the search counts that page as asked until it answers, and as loaded only once it has come.

type PanelPageListener = StatusOrFailureCallback;

const listeners = new Set<PanelPageListener>();

/** Hears how each first page the filter panel asks for ends; answers the way to stop hearing. */
export function onFilterPanelPage(listener: PanelPageListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Tells the search how the filter panel's first page ended. */
export const filterPanelPageAnswered: StatusOrFailureCallback = (result, received) => {
  listeners.forEach((listener) => listener(result, received));
};
