import type { StatusOrFailureCallback } from '../feed/postsActions';

// The filter panel asks the first page of its filter itself, and the search it was opened from pages on
// from there. The panel is a screen of its own, so its page reaches the search through here: the search
// counts that page as asked from the moment the panel asks it, and as loaded only once it has come.

export interface FilterPanelPageListener {
  asked: () => void;
  answered: StatusOrFailureCallback;
}

const listeners = new Set<FilterPanelPageListener>();

/** Hears each first page the filter panel asks for, and how it ends; answers the way to stop hearing. */
export function onFilterPanelPage(listener: FilterPanelPageListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Tells the search that the filter panel is asking a first page, before it goes. */
export function filterPanelPageAsked(): void {
  listeners.forEach((listener) => listener.asked());
}

/** Tells the search how the filter panel's first page ended. */
export const filterPanelPageAnswered: StatusOrFailureCallback = (result, received) => {
  listeners.forEach((listener) => listener.answered(result, received));
};
