import { personId, type PickedPerson } from './peopleSelection';

// The people the channels' picker shows, page after page. These rules stand apart from the page
// requests, so that what a page does to the list reads, and is measured, without the network.

/** People a page of the picker asks for. */
export const PEOPLE_PAGE_SIZE = 50;

/**
 * The people shown once page `page` has answered `found`: page 1 replaces them, a later page adds those
 * not shown yet. The server cuts its pages by offset, so a page can repeat someone the list moved onto it.
 */
export function withPeoplePage(
  shown: readonly PickedPerson[] | null,
  page: number,
  found: PickedPerson[],
): PickedPerson[] {
  // A person the answer lists twice, or a later page lists again, is shown once: the rows are keyed by
  // the person.
  const held = new Set(page === 1 ? [] : (shown ?? []).map(personId));
  const arriving = found.filter((person) => {
    const id = personId(person);
    if (id === null) return true;
    if (held.has(id)) return false;
    held.add(id);
    return true;
  });
  return page === 1 ? arriving : [...(shown ?? []), ...arriving];
}

/** The picker's rows: the people shown but those hidden (the user, and who is in the room already). */
export const pickerRows = (
  people: readonly PickedPerson[] | null,
  hidden: ReadonlySet<number | null | undefined>,
): PickedPerson[] => (people ?? []).filter((person) => !hidden.has(personId(person)));
